/*
 * Follows the page preloads from build output to browser. One small bundle, shaped like Rollup's,
 * goes through pagePreloads to get the files of each route. The script made from those routes is
 * then run in the test's document, and the link tags it adds are compared with the lists. The last
 * group checks where withStartupScript places that script in the HTML.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { entryPageOf, pagePreloads, preloadScript, routeOfPageFile, withStartupScript, type BuiltBundle, type BuiltChunk } from './vite-page-preload'

/**
 * Only the fields the plugin reads are filled in. A null facadeModuleId marks a shared chunk,
 * which can be a dependency but gives no route.
 */
function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false): BuiltChunk {
  return { type: 'chunk', fileName, isEntry, facadeModuleId, imports, viteMetadata: { importedCss: new Set(css) } }
}

const bundle: BuiltBundle = {
  main: chunk('assets/index.js', '/app/index.html', [], ['assets/index.css'], true),
  home: chunk('assets/home.js', '/app/src/pages/home/home.vue', ['assets/index.js', 'assets/RichText.js', 'assets/TabBar.js'], ['assets/home.css']),
  rich: chunk('assets/RichText.js', null, ['assets/index.js', 'assets/shared.js'], ['assets/RichText.css']),
  tabs: chunk('assets/TabBar.js', null, ['assets/shared.js']),
  shared: chunk('assets/shared.js', null, [], ['assets/shared.css']),
  reset: chunk('assets/reset.js', '/app/src/pages/login/reset/reset.vue', ['assets/shared.js']),
  field: chunk('assets/AccountField.js', '/app/src/pages/login/components/AccountField.vue'),
  picture: { type: 'asset' },
}

describe('the files each page waits for', () => {
  it.each([
    ['/app/src/pages/home/home.vue', 'pages/home/home'],
    ['C:\\app\\src\\pages\\login\\register\\register.vue', 'pages/login/register/register'],
    ['/app/src/pages/login/components/AccountField.vue', null],
    ['/app/src/components/t-log/TLog.vue', null],
  ])('%s is the route %s', (file, route) => {
    // A page's file must be named after its folder: AccountField.vue lies under pages, but its
    // folder is components, so it gives null. Backslashes are turned into slashes before matching.
    expect(routeOfPageFile(file)).toBe(route)
  })

  it('are the page chunk, its static imports at any depth (not the entry) once each, then their styles', () => {
    const routes = pagePreloads(bundle)
    // AccountField has a chunk but no route, and the entry is skipped, so two routes remain.
    expect(Object.keys(routes).sort()).toEqual(['pages/home/home', 'pages/login/reset/reset'])
    // The walk goes depth first: home, then RichText and its import shared, then TabBar, whose own
    // import of shared has been seen already. That puts shared.js before TabBar.js. Styles follow
    // in the order of their scripts.
    expect(routes['pages/home/home']).toEqual(['assets/home.js', 'assets/RichText.js', 'assets/shared.js', 'assets/TabBar.js', 'assets/home.css', 'assets/RichText.css', 'assets/shared.css'])
    expect(routes['pages/login/reset/reset']).toEqual(['assets/reset.js', 'assets/shared.js', 'assets/shared.css'])
  })

  it('names the entry page as the registry does', () => {
    expect(entryPageOf("export const appSettings = {\n  entryPage: 'pages/home/home',\n}")).toBe('pages/home/home')
    expect(() => entryPageOf('export const appSettings = {}')).toThrow(/entryPage/)
  })
})

describe('the start-up preload script', () => {
  // The script appends to the head and reads the address, so both are reset or one case would see
  // the links of another.
  afterEach(() => {
    document.head.innerHTML = ''
    history.replaceState(null, '', '/')
  })

  function runAt(hash: string): Array<[string, string | null, string | null]> {
    // The hash has to be in place first, because the script reads it as soon as it runs.
    // replaceState changes it without loading a page.
    history.replaceState(null, '', `/${hash}`)
    new Function(preloadScript(pagePreloads(bundle), 'pages/home/home', './'))()
    return [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('as'), link.getAttribute('href')])
  }

  it.each(['', '#', '#/'])('asks for the entry page with the address "%s"', (hash) => {
    // After the leading # and slashes are removed, these three addresses leave no route, so the
    // script falls back to the entry page.
    expect(runAt(hash).map(([, , href]) => href)).toEqual(pagePreloads(bundle)['pages/home/home'].map((file) => `./${file}`))
  })

  it('asks for the addressed page, scripts as modules and styles as styles, both in the mode the loader uses', () => {
    // The route ends at the question mark: "#/pages/login/reset/reset?phone=1" is looked up as
    // "pages/login/reset/reset".
    expect(runAt('#/pages/login/reset/reset?phone=1')).toEqual([
      ['modulepreload', null, './assets/reset.js'],
      ['modulepreload', null, './assets/shared.js'],
      ['preload', 'style', './assets/shared.css'],
    ])
    // A preload is reused only if its request mode matches the later request, hence the attribute
    // on styles as well as scripts.
    expect([...document.head.querySelectorAll('link')].every((link) => link.getAttribute('crossorigin') === '')).toBe(true)
  })

  it('asks for nothing when the addressed route has no page of its own', () => {
    // An address that names an unknown route does not fall back to the entry page, whose files
    // would be fetched for nothing.
    expect(runAt('#/pages/order/order')).toEqual([])
  })
})

describe('where the start-up script goes', () => {
  const head = (tags: string) => `<html><head><meta charset="UTF-8" /><title>t</title>${tags}</head></html>`

  it.each([
    ['a module script then a stylesheet', '<script type="module" src="m.js"></script><link rel="stylesheet" href="m.css">'],
    ['a stylesheet then a module script', '<link rel="stylesheet" href="m.css"><script type="module" src="m.js"></script>'],
  ])('goes in front of %s, so no stylesheet holds it up', (_case, tags) => {
    const html = withStartupScript(head(tags), 'run()')
    // The smaller index is whichever tag comes first, so one check serves both orders.
    expect(html.indexOf('<script>run()</script>')).toBeLessThan(Math.min(html.indexOf('m.js'), html.indexOf('m.css')))
    // The charset declaration stays ahead of the inserted script.
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('run()'))
  })

  it('refuses a document that loads nothing', () => {
    expect(() => withStartupScript(head(''), 'run()')).toThrow()
  })
})
