/**
 * Dotted version names ("1.0.1") compared part by part as whole numbers, so "1.10.0" is newer
 * than "1.9.0". A missing part counts as 0; a part that is not a whole number makes the
 * comparison answer "not newer", so a malformed answer never prompts an update.
 */

/** The parts of a version as digit texts without leading zeros, or null when one is not a whole number. */
function versionParts(version: string): string[] | null {
  const parts = version.trim().split('.')
  if (!parts.every((part) => /^\d+$/.test(part))) return null
  return parts.map((part) => part.replace(/^0+(?=\d)/, ''))
}

/** Compares two whole numbers written as digit texts (no leading zeros), of any length. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length
  return a < b ? -1 : a > b ? 1 : 0
}

/** True only when `candidate` is a version text greater than `running`. */
export function isNewerVersion(candidate: unknown, running: unknown): boolean {
  if (typeof candidate !== 'string' || typeof running !== 'string') return false
  const next = versionParts(candidate)
  const current = versionParts(running)
  if (!next || !current) return false
  const length = Math.max(next.length, current.length)
  for (let i = 0; i < length; i += 1) {
    const order = compareDigits(next[i] ?? '0', current[i] ?? '0')
    if (order !== 0) return order > 0
  }
  return false
}
