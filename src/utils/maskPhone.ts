/**
 * A phone number with its middle replaced: the first three characters, the mark, the last three.
 * A phone shorter than six characters shows both ends even where they overlap; no phone shows the
 * mark alone.
 */
export function maskPhone(phone: unknown, mark: string): string {
  const text = typeof phone === 'number' ? String(phone) : typeof phone === 'string' ? phone : ''
  if (!text) return mark
  return `${text.slice(0, 3)}${mark}${text.slice(-3)}`
}
