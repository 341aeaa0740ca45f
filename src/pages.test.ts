/*
 * Compares the route registry with the page files on disk, so a route or an embedded page without
 * its source fails here and not when a user opens it.
 */
import { describe, expect, it } from 'vitest'
import { loadPage, pages } from './pages'
import { pcComponentPages } from './mixins/pcComponents'

// The page sources as the build sees them; nothing is loaded.
const sources = new Set(Object.keys(import.meta.glob(['./pages/**/*.vue', '!./pages/**/components/**'])))

describe('page registry', () => {
  it('has a page source for every route and every embedded page', () => {
    const missing = [...pages.map((route) => route.path), ...Object.values(pcComponentPages)].filter((path) => !sources.has(`./${path}.vue`))
    expect(missing).toEqual([])
  })

  // The loader returns a rejected promise and does not throw, so a caller can handle it like a
  // failed chunk load.
  it('refuses, naming it, a route without a page source', async () => {
    await expect(loadPage('pages/nowhere/nowhere')).rejects.toThrow('pages/nowhere/nowhere')
  })
})
