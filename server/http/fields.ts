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

  /** A number, or undefined when absent or empty; the call's schema has checked its form. */
  optionalNumber(key: string): number | undefined {
    const raw = this.values.get(key)
    if (raw === undefined || raw.trim() === '') return undefined
    const value = Number(raw)
    return Number.isFinite(value) ? value : undefined
  }

  entries(): [string, string][] {
    return [...this.values.entries()]
  }

  /** The first value of each key, as schemas check them. */
  record(): Record<string, string> {
    return Object.fromEntries(this.values)
  }
}

/** The raw query text of a request URL, without the "?". */
export function queryText(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}
