/*
 * Hashes secrets with salted scrypt into one self-contained string, checks them against it, and
 * holds the format patterns for passwords and phone numbers.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
/**
 * The cost is not written into the stored string, so changing it makes existing hashes fail to
 * verify.
 */
const COST = 16384

export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(secret, salt, KEY_LENGTH, { N: COST })
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

export function verifySecret(secret: string, stored: string | null): boolean {
  if (!stored) return false
  const [scheme, saltText, keyText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !keyText) return false
  const expected = Buffer.from(keyText, 'base64')
  // Deriving as many bytes as the stored key has keeps the lengths equal; timingSafeEqual throws
  // when they differ.
  const actual = scryptSync(secret, Buffer.from(saltText, 'base64'), expected.length, { N: COST })
  return timingSafeEqual(actual, expected)
}

const seedHashes = new Map<string, string>()

/** Seed accounts share one hash per seed password, so a reset stays fast. */
export function seedHash(secret: string): string {
  let hash = seedHashes.get(secret)
  if (!hash) {
    hash = hashSecret(secret)
    seedHashes.set(secret, hash)
  }
  return hash
}

export const LOGIN_PASSWORD = /^[A-Za-z][A-Za-z0-9]{7,15}$/
export const TRADE_PASSWORD = /^\d{6}$/
export const PHONE = /^1\d{10}$/
