import { formatMoney } from '@/utils/money'

/** A booking's signed amount, the same for both coins and without a unit: "+12.50", "0.00", "-5.00"; "" for no number. */
export function signedAmount(amount: unknown): string {
  const text = formatMoney(amount)
  if (!text) return ''
  return Number(amount) > 0 ? `+${text}` : text
}
