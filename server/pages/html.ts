/*
 * Builds complete HTML pages around a body supplied by the caller and sends them with their
 * headers. The title is escaped in sendPage(), but bodyHtml is inserted as it stands, so callers
 * must pass their values through escapeHtml() or paragraphs() first.
 */
import type { FastifyReply } from 'fastify'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand that begins a replacement isn't escaped again. Both quote
  // marks are covered, which lets the result stand inside a quoted attribute too.
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch])
}

const STYLE = `body{font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:24px;color:#333;line-height:1.7;background:#f7f8fc}
main{max-width:720px;margin:0 auto;background:#fff;border-radius:12px;padding:24px}
h1{font-size:22px;color:#5462DE;margin-top:0}
.row{display:flex;justify-content:space-between;border-bottom:1px solid #eee;padding:10px 0}
.button{display:inline-block;margin:16px 12px 0 0;padding:10px 28px;border-radius:22px;border:0;background:#5462DE;color:#fff;font-size:16px;text-decoration:none;cursor:pointer}
.button.secondary{background:#999}
.code{font-size:28px;letter-spacing:4px;font-weight:bold}`

/** Every served page: no script, escaped values, the caller's restrictive policy. */
export function sendPage(reply: FastifyReply, status: number, title: string, bodyHtml: string, csp: string): FastifyReply {
  const html = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>${bodyHtml}</main></body></html>`
  return reply.code(status).type('text/html; charset=utf-8').header('content-security-policy', csp).header('cache-control', 'no-store').send(html)
}

export const paragraphs = (texts: string[]): string => texts.map((t) => `<p>${escapeHtml(t)}</p>`).join('')

/**
 * Inline styles have to stay allowed because sendPage() writes STYLE into the page itself.
 */
export const BASE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'"
