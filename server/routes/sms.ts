/*
 * Sends verification codes, either to the phone of the logged-in user or to a number typed in by a
 * visitor. Both routes count the request's address before handing over to deliver, which creates
 * the code and logs it.
 */
import { authed, optionalCall, type CallContext, type CallDef } from '../http/calls'
import { refuse } from '../http/envelope'
import { choice, form } from '../http/schema'
import type { Runtime } from '../state/runtime'
import type { SmsType } from '../state/types'
import { checkPhone } from './auth'

/** The console is the stand-in's phone: a sent code is "delivered" there. */
function deliver(rt: Runtime, phone: string, type: SmsType, now: number): void {
  const sent = rt.sms.send(phone, type, now)
  rt.log.notice(`[sms] to ${phone} (${type}): ${sent.code}`)
}

function sendToTypedPhone({ rt, fields, now, request }: CallContext): null {
  const phone = fields.text('phone')
  checkPhone(phone)
  const type = fields.text('verificationCodeType') as 'REGISTER' | 'RESET_PWD'
  const registered = rt.store.userByPhone(phone)
  // This refusal comes before the address is counted, so it does not add to the count.
  if (type === 'REGISTER' && registered) refuse(409, '该手机号已注册')
  // Counting must stay ahead of the silent return below, so that resets for unknown phones count
  // like the others.
  rt.sms.countAddress(request.ip, now)
  // a reset for an unknown phone answers like a sent one, so the call cannot probe for accounts
  if (type === 'RESET_PWD' && !registered) return null
  deliver(rt, phone, type, now)
  return null
}

export function smsCalls(): CallDef[] {
  return [
    authed(
      'POST',
      '/app/sms/sendUserCode',
      ({ rt, user, fields, now, request }) => {
        rt.sms.countAddress(request.ip, now)
        // The number comes from the account, never from the request.
        deliver(rt, user.phone, fields.text('verificationCodeType') as SmsType, now)
        return null
      },
      form({ verificationCodeType: choice(['RESET_PWD', 'APPLY_REAL_NAME']) }),
    ),
    optionalCall('POST', '/app/sms/sendSmsCodeNoAuth', sendToTypedPhone, 'optional', form({ verificationCodeType: choice(['REGISTER', 'RESET_PWD']) })),
  ]
}
