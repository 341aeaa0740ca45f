import { httpTokenRequest, type ApiAnswer } from './request'

/** A signed chat address for one question, valid for a few minutes. */
export interface ChatSignature {
  url: string
  appId: string
  domain?: string
}

/** GET the signer (a full address, outside the API base) for an endpoint path, with the token. */
export function getChatSignature(signerURL: string, path: string): Promise<ApiAnswer<ChatSignature>> {
  return httpTokenRequest<ChatSignature>({ url: signerURL, method: 'get', data: { path } })
}
