/**
 * What a picture that cannot be loaded shows instead of the browser's broken-image icon: a soft
 * tile with a faint picture sign, scaled to fit whatever box the picture had.
 */
const TILE = '#eef0f5'
const SIGN = '#c9cfdb'

export const PICTURE_PLACEHOLDER = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${TILE}"/>` +
    `<g fill="${SIGN}"><circle cx="48" cy="48" r="7"/><path d="M32 80l16-18 10 11 14-17 16 24z"/></g></svg>`,
)}`

/** Keeps the sign whole inside a box of any shape, on the tile's own colour. */
export const PLACEHOLDER_STYLE = { objectFit: 'contain', background: TILE } as const

/** Turns a picture that failed to load into the placeholder, once. */
export function showPlaceholder(image: HTMLImageElement): void {
  if (image.src === PICTURE_PLACEHOLDER) return
  image.src = PICTURE_PLACEHOLDER
  Object.assign(image.style, PLACEHOLDER_STYLE)
}
