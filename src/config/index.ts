/**
 * The values the client is built with. Operator-owned values (hosts, identifiers, the audit
 * invitation code) are build settings; the defaults serve the local stand-in on this page's origin.
 */

export type UserType = 'ORDINARY' | 'AGENT' | 'VIP' | 'BUSINESS'

export interface UserLevel {
  level?: number | string
  name?: string
}

export interface LevelSource {
  userType?: string | null
  vipLevel?: number | string
  vipLevelName?: string
  agentLevel?: number | string
  agentLevelName?: string
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const env = import.meta.env

export const server = {
  prodURL: stripSlash(env.VITE_API_BASE_URL || `${origin()}/core`),
  devURL: stripSlash(env.VITE_DEV_API_BASE_URL || 'http://127.0.0.1:8080/core'),
  /** The operator's web site with the policy pages. */
  siteURL: stripSlash(env.VITE_SITE_BASE_URL || origin()),
  /** The management host that stores hand signatures. */
  manageURL: stripSlash(env.VITE_MANAGE_BASE_URL || origin()),
  /** Object storage of the empty-state pictures. */
  storageURL: stripSlash(env.VITE_STORAGE_BASE_URL || origin()),
}

/**
 * Invitation sharing: the share web site's address until the server names its own, and the host
 * of the share card's pictures (the object storage). Both layouts fall back to the same address.
 */
export const share = {
  fallbackURL: env.VITE_SHARE_SITE_URL || `${server.siteURL}/share/h5/index.html`,
  pictureURL: server.storageURL,
}

export const policyPages = {
  privacy: `${server.siteURL}/html/privicy.html`,
  service: `${server.siteURL}/html/service.html`,
}

/** The web site's public registration number at the foot of PC pages, and the registry page it links to. */
export const siteRecord = {
  text: env.VITE_SITE_RECORD_TEXT || '',
  url: env.VITE_SITE_RECORD_URL || '',
}

export const theme = {
  fontColor: '#333333',
  color: '#5462DE',
  background: '#5462DE',
  newColor: '#1975FF',
  name: '澜栖商城',
} as const

export const wechat = {
  AppID: env.VITE_WECHAT_APPID || 'wx0000000000000000',
  MiniType: 0,
} as const

/** The value of the signer setting that makes the client sign chat addresses itself. */
export const SIGN_LOCALLY = 'none'

/**
 * The chat service. Its endpoint and credentials have no value in the code: a build gets them
 * only from its settings. By default the client asks the signer for a signed address, so the
 * secret need not ship in the client at all.
 */
export const chat = {
  /** "https://" + host + path of the service's endpoint ("http://" for a local stand-in). */
  httpUrl: env.VITE_CHAT_HTTP_URL || '',
  APPID: env.VITE_CHAT_APP_ID || '',
  APIKey: env.VITE_CHAT_API_KEY || '',
  APISecret: env.VITE_CHAT_API_SECRET || '',
  /** Hands out signed addresses to logged-in users; `SIGN_LOCALLY` signs in the client instead. */
  signerURL: env.VITE_CHAT_SIGNER_URL || `${origin()}/chat-signer`,
}

export type ChatSettings = typeof chat

/** The invitation code registration sends while the running version is under review. */
export const auditInvitationCode = env.VITE_AUDIT_INVITATION_CODE || 'lq8k2m'

export function userLevel(record: LevelSource | null | undefined): UserLevel {
  switch (record?.userType) {
    case 'ORDINARY':
      return { level: record.agentLevel, name: record.agentLevelName }
    case 'AGENT':
      return { level: 1, name: '代理用户' }
    case 'VIP':
      return { level: record.vipLevel, name: record.vipLevelName }
    case 'BUSINESS':
      return { level: 1, name: '招商用户' }
    default:
      return {}
  }
}

export default { server, theme, wechat, userLevel }
