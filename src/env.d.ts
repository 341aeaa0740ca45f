/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API base URL ending in "/core"; defaults to this page's origin + "/core". */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_DEV_API_BASE_URL?: string
  /** Operator web site hosting the policy pages. */
  readonly VITE_SITE_BASE_URL?: string
  /** Host of the management upload ("/manage/file/upload"). */
  readonly VITE_MANAGE_BASE_URL?: string
  /** Object storage base of the empty-state pictures. */
  readonly VITE_STORAGE_BASE_URL?: string
  /** The share web site's address until the server names one. */
  readonly VITE_SHARE_SITE_URL?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_AUDIT_INVITATION_CODE?: string
  readonly VITE_APP_VERSION?: string
  /** The PC footer's site registration text and the address it links to. */
  readonly VITE_SITE_RECORD_TEXT?: string
  readonly VITE_SITE_RECORD_URL?: string
  /** The chat service's endpoint, "https://host/v3.5/chat". */
  readonly VITE_CHAT_HTTP_URL?: string
  readonly VITE_CHAT_APP_ID?: string
  readonly VITE_CHAT_API_KEY?: string
  readonly VITE_CHAT_API_SECRET?: string
  /** The signer of chat addresses; "none" signs in the client with the settings above. */
  readonly VITE_CHAT_SIGNER_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
