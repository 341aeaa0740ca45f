/**
 * Starts loading first-screen pictures the moment their addresses arrive. A page draws an answer
 * only once the work in front of it is done, which on a slow phone is hundreds of milliseconds
 * later; the picture is then already on its way, and the drawn element takes it from the cache.
 * Only http(s) addresses are asked for, with the referrer policy the drawn elements use.
 */
export function requestPictures(addresses: ReadonlyArray<string | null | undefined>): void {
  for (const address of addresses) {
    if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) continue
    const picture = new Image()
    picture.fetchPriority = 'high'
    picture.referrerPolicy = 'no-referrer'
    picture.src = address
  }
}
