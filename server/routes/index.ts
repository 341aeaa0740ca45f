/*
 * Joins the call lists of the route modules into one flat array; a module's calls belong to the
 * catalogue only while its function is spread here.
 */
import type { CallDef } from '../http/calls'
import { authCalls } from './auth'
import { smsCalls } from './sms'
import { realNameCalls } from './realname'
import { productCalls } from './products'
import { orderCalls } from './orders'
import { walletCalls } from './wallet'
import { teamCalls } from './team'
import { analyticsCalls } from './analytics'
import { selectionCalls } from './selection'
import { contentCalls } from './content'
import { configCalls } from './config'

/** Every call of the client's catalogue, by family. */
export function catalogue(): CallDef[] {
  // The list functions run again on each call, so the caller gets a new array.
  return [
    ...authCalls(),
    ...smsCalls(),
    ...realNameCalls(),
    ...productCalls(),
    ...orderCalls(),
    ...walletCalls(),
    ...teamCalls(),
    ...analyticsCalls(),
    ...selectionCalls(),
    ...contentCalls(),
    ...configCalls(),
  ]
}
