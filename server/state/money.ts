/** Money is kept in integer hundredths; these convert at the edges. */

const TWO_DECIMALS = /^-?\d+(\.\d{1,2})?$/

export function toCents(yuan: number): number {
  return Math.round(yuan * 100)
}

export function fromCents(cents: number): number {
  return cents / 100
}

/** Parses a sent amount with at most two decimals; undefined when it is not one. */
export function parseAmountCents(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const trimmed = text.trim()
  if (!TWO_DECIMALS.test(trimmed)) return undefined
  const [whole, fraction = ''] = trimmed.replace('-', '').split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return trimmed.startsWith('-') ? -cents : cents
}

/** cents × rate, rounded half up on the decimal value. */
export function centsTimesRate(cents: number, rate: number): number {
  const exact = (cents * Math.round(rate * 1e6)) / 1e6
  return Math.floor(exact + 0.5 + 1e-9)
}
