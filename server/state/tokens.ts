import { randomBytes } from 'node:crypto'

interface Session {
  userId: number
  lastUsedAt: number
}

export class Tokens {
  private readonly sessions = new Map<string, Session>()

  constructor(private readonly ttlMs: () => number) {}

  issue(userId: number, now: number): string {
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, { userId, lastUsedAt: now })
    return token
  }

  /** The user a token names, refreshing its idle time; null when it is not valid. */
  resolve(token: string | undefined, now: number): number | null {
    if (!token) return null
    const session = this.sessions.get(token)
    if (!session) return null
    if (now - session.lastUsedAt > this.ttlMs()) {
      this.sessions.delete(token)
      return null
    }
    session.lastUsedAt = now
    return session.userId
  }

  /** The user a token names without touching it (fault matching). */
  peek(token: string | undefined): number | null {
    return token ? (this.sessions.get(token)?.userId ?? null) : null
  }

  revoke(token: string): void {
    this.sessions.delete(token)
  }

  revokeUser(userId: number): void {
    for (const [token, session] of this.sessions) if (session.userId === userId) this.sessions.delete(token)
  }

  clear(): void {
    this.sessions.clear()
  }
}
