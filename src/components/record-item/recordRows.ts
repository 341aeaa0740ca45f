/**
 * How the record card turns its labels (`desc0`…`desc9` of `config`) and values (`value0`…
 * `value9` of `item`) into rows. Pages pass null for a row that does not apply to a record: only
 * null hides a row; a value that is merely absent shows the label with an empty value.
 */

/** A status record shown as its `title` in its `color` (a row of `statusInfo`, for instance). */
export interface StatusValue {
  title?: unknown
  color?: unknown
}

export type RecordConfig = Record<string, unknown>
export type RecordValues = Record<string, unknown>

export interface RecordRow {
  /** 1 for the title row, then 2 onwards for the detail rows. */
  index: number
  label: string
  text: string
  /** Set only for a status record that names a colour. */
  color?: string
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') {
    const title = (value as StatusValue).title
    return title === undefined || title === null ? '' : String(title)
  }
  return String(value)
}

function colorOf(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') return undefined
  const color = (value as StatusValue).color
  return typeof color === 'string' && color ? color : undefined
}

/**
 * The rows of a card: every key of `config` without the character "0" counts (so `desc0` does
 * not), and the n-th counted key gives row n with the label `desc`n and the value `value`n.
 */
export function buildRecordRows(config: RecordConfig, item: RecordValues): RecordRow[] {
  const count = Object.keys(config).filter((key) => !key.includes('0')).length
  const rows: RecordRow[] = []
  for (let index = 1; index <= count; index += 1) {
    const value = item[`value${index}`]
    if (value === null) continue
    const color = colorOf(value)
    rows.push({ index, label: textOf(config[`desc${index}`]), text: textOf(value), ...(color ? { color } : {}) })
  }
  return rows
}

/** The top-right corner text: `desc0` only when it is longer than 2 characters ("-" means none). */
export function cornerText(config: RecordConfig): string {
  const text = textOf(config.desc0)
  return Array.from(text).length > 2 ? text : ''
}

/** The top-left corner text: `value0` (e.g. "ID: 12"), none for null or absent. */
export function cornerId(item: RecordValues): string {
  return textOf(item.value0)
}
