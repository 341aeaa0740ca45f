/**
 * The full-screen picture viewer of the web build: the kit's preview, loaded with its styles on
 * first use so that pages without pictures to enlarge do not carry it. A viewer
 * that could not be loaded opens nothing.
 */
export function openImagePreview(urls: string[], current: string): void {
  if (urls.length === 0) return
  const start = Math.max(0, urls.indexOf(current))
  void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
    showImagePreview({ images: urls, startPosition: start, closeable: true, closeOnClickImage: true, closeOnPopstate: true })
  }).catch(() => undefined)
}
