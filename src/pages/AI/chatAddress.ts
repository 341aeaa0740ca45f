import { getChatSignature, okResult } from '@/api'
import { SIGN_LOCALLY, type ChatSettings } from '@/config'
import { DEFAULT_CHAT_PATH, httpDate, modelDomainFor, signLocally, splitEndpoint } from './chatProtocol'

/** Where one question connects, and what its request frame names. */
export interface ChatAddress {
  url: string
  appId: string
  domain: string
}

/** A question that can get no signed address fails like a connection that could not be made. */
export class ChatAddressUnavailable extends Error {
  constructor(reason: string) {
    super(`chat address unavailable: ${reason}`)
    this.name = 'ChatAddressUnavailable'
  }
}

const SOCKET_ADDRESS = /^wss?:\/\//

async function fromSigner(signerURL: string, path: string): Promise<Pick<ChatAddress, 'url' | 'appId'>> {
  const signed = okResult((await getChatSignature(signerURL, path)).data)
  if (!signed || typeof signed.url !== 'string' || !SOCKET_ADDRESS.test(signed.url) || typeof signed.appId !== 'string') {
    throw new ChatAddressUnavailable('the signer refused')
  }
  return { url: signed.url, appId: signed.appId }
}

/**
 * A fresh signed address for every question, never reused. With a signer configured the
 * secret stays on the signer's side; with `SIGN_LOCALLY` the client signs with its settings.
 * `previousDomain` is kept when the endpoint's path names no known model.
 */
export async function getWebSocketUrl(settings: ChatSettings, previousDomain: string, now: () => number): Promise<ChatAddress> {
  const endpoint = settings.httpUrl ? splitEndpoint(settings.httpUrl) : null
  const path = settings.httpUrl ? endpoint?.path : DEFAULT_CHAT_PATH
  if (path === undefined) throw new ChatAddressUnavailable('the endpoint setting is not an http(s) address')
  const domain = modelDomainFor(path, previousDomain)

  if (settings.signerURL !== SIGN_LOCALLY) return { ...(await fromSigner(settings.signerURL, path)), domain }

  if (!endpoint || !settings.APIKey || !settings.APISecret || !settings.APPID) throw new ChatAddressUnavailable('local signing needs the endpoint and the three credentials')
  const url = await signLocally({ endpoint, apiKey: settings.APIKey, apiSecret: settings.APISecret, date: httpDate(now()) })
  return { url, appId: settings.APPID, domain }
}
