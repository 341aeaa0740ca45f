import { badField } from './envelope'

/** Request fields in arrival order; a key sent twice keeps its first value. */
export class Fields {
  readonly keys: string[] = []
  private readonly values = new Map<string, string>()

  static parse(text: string): Fields {
    const fields = new Fields()
    for (const [key, value] of new URLSearchParams(text)) fields.add(key, value)
    return fields
  }

  add(key: string, value: string): void {
    this.keys.push(key)
    if (!this.values.has(key)) this.values.set(key, value)
  }

  has(key: string): boolean {
    return this.values.has(key)
  }

  get(key: string): string | undefined {
    return this.values.get(key)
  }

  text(key: string): string {
    return this.values.get(key) ?? ''
  }

  required(key: string): string {
    const value = this.values.get(key)
    if (value === undefined || value === '') badField(key)
    return value
  }

  /** A finite number, or undefined when absent or empty; other text is refused. */
  optionalNumber(key: string): number | undefined {
    const raw = this.values.get(key)
    if (raw === undefined || raw.trim() === '') return undefined
    const value = Number(raw)
    if (!Number.isFinite(value)) badField(key)
    return value
  }

  number(key: string): number {
    const value = this.optionalNumber(key)
    if (value === undefined) badField(key)
    return value
  }

  wholeNumber(key: string): number {
    const value = this.number(key)
    if (!Number.isInteger(value)) badField(key)
    return value
  }

  entries(): [string, string][] {
    return [...this.values.entries()]
  }
}

/** The raw query text of a request URL, without the "?". */
export function queryText(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}
