/**
 * The web site's public registration number shown at the foot of PC pages, and the registry page
 * it links to. Both are deployment settings; without them the footer shows no such link.
 */
export const siteRecord = {
  text: String(import.meta.env.VITE_SITE_RECORD_TEXT ?? ''),
  url: String(import.meta.env.VITE_SITE_RECORD_URL ?? ''),
}
