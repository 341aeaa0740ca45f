import type { Plugin } from 'vite'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns "N rpx" into a length relative to the layout column: calc(N * var(--rpx)). */
export function rpxToCalc(css: string): string {
  return css.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/** Styles keep writing rpx; this rewrites them in every stylesheet and SFC style block. */
export function rpxPlugin(): Plugin {
  return {
    name: 'rpx-to-calc',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|vue)(\?.*)?$/.test(id) || !code.includes('rpx')) return null
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // Only the <style> blocks of a single-file component carry layout lengths.
        const out = code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_, open: string, body: string, close: string) => open + rpxToCalc(body) + close)
        return out === code ? null : { code: out, map: null }
      }
      return { code: rpxToCalc(code), map: null }
    },
  }
}
