/** Reading parts of a server answer that may be missing or of another kind than expected. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The value's fields when it is a record, else no fields at all. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** The value when it is a text, else "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
