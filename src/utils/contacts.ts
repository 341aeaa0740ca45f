/** One row of the operator's contacts: [label, value]. */
export type ContactRow = [label: string, value: string]

/**
 * Reads the contacts setting "label:value&label:value". Each entry splits at its first ":" only,
 * so a value such as "09:00-18:00" or an address stays whole; an entry without ":" is a label
 * with an empty value. Anything but a non-empty text gives no rows.
 */
export function parseContacts(setting: unknown): ContactRow[] {
  if (typeof setting !== 'string' || setting === '') return []
  return setting.split('&').map((entry): ContactRow => {
    const colon = entry.indexOf(':')
    return colon < 0 ? [entry, ''] : [entry.slice(0, colon), entry.slice(colon + 1)]
  })
}
