/**
 * The one vocabulary of request schemas, for the JSON bodies of the test hooks and for the text
 * values of forms and queries. Fastify validates with them before a handler runs; nothing coerces,
 * so a text where a number belongs is refused, never read as a number.
 */
export type Schema = Record<string, unknown>

const LONGEST_TEXT = 100_000

/** A non-empty text. */
export const text: Schema = { type: 'string', minLength: 1, maxLength: LONGEST_TEXT }
/** Any text, the empty one included. */
export const anyText: Schema = { type: 'string', maxLength: LONGEST_TEXT }
export const flag: Schema = { type: 'boolean' }

export function number(minimum: number, maximum: number): Schema {
  return { type: 'number', minimum, maximum }
}

export function whole(minimum: number, maximum: number): Schema {
  return { type: 'integer', minimum, maximum }
}

/** One of the given values, as sent (texts stay texts, numbers numbers). */
export function choice(values: readonly (string | number)[]): Schema {
  return { enum: [...values] }
}

/** A record id: a whole number, or the same in digits (some answers carry ids as text, and queries always do). */
export const id: Schema = { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', pattern: '^\\d{1,15}$' }] }

export function nullable(schema: Schema): Schema {
  return { anyOf: [{ type: 'null' }, schema] }
}

export function list(items: Schema, maxItems: number): Schema {
  return { type: 'array', items, maxItems }
}

/** A JSON record with exactly these fields, so that a misspelt field is refused rather than ignored. */
export function record(required: Record<string, Schema>, optional: Record<string, Schema> = {}): Schema {
  return { type: 'object', properties: { ...required, ...optional }, required: Object.keys(required), additionalProperties: false }
}

/** Any JSON value (merge patches, fault bodies). */
export const anything: Schema = {}

// Text values of forms and queries.

export function matching(pattern: RegExp): Schema {
  return { type: 'string', pattern: pattern.source }
}

export const wholeText = matching(/^-?\d{1,15}$/)
export const numberText = matching(/^-?\d{1,15}(\.\d{1,15})?$/)
/** A text with something other than blanks in it. */
export const filledText = matching(/\S/)

/** The schema, or the empty text (a filter left out). */
export function orEmpty(schema: Schema): Schema {
  return { anyOf: [{ type: 'string', maxLength: 0 }, schema] }
}

/** Form or query fields: the named ones are checked, others pass (the catalogue ignores unknown keys). */
export function form(required: Record<string, Schema>, optional: Record<string, Schema> = {}): Schema {
  return { type: 'object', properties: { ...required, ...optional }, required: Object.keys(required) }
}

interface SchemaError {
  instancePath: string
  message?: string
  params: { missingProperty?: string; additionalProperty?: string }
}

/** The dotted name of the field a validation error is about ("fields.balanceRmb"). */
export function invalidField(errors: readonly SchemaError[]): string {
  const first = errors[0]
  if (!first) return ''
  const path = first.instancePath.split('/').filter(Boolean)
  const named = first.params.missingProperty ?? first.params.additionalProperty
  return [...path, ...(named ? [named] : [])].join('.')
}

/** A sentence naming the field and what is wrong with it. */
export function describeInvalid(errors: readonly SchemaError[]): string {
  const field = invalidField(errors) || 'the body'
  const first = errors[0]
  if (first?.params.missingProperty) return `${field} is required`
  if (first?.params.additionalProperty) return `${field} is not a known field`
  return `${field} ${first?.message ?? 'is not valid'}`
}
