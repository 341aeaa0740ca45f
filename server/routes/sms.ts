import { authed, optionalCall, type CallContext, type CallDef } from '../http/calls'
import { refuse } from '../http/envelope'
import type { Runtime } from '../state/runtime'
import type { SmsType } from '../state/types'
import { checkPhone } from './auth'

/** The console is the stand-in's phone: a sent code is "delivered" there. */
function deliver(rt: Runtime, phone: string, type: SmsType, now: number): void {
  const sent = rt.sms.send(phone, type, now)
  if (rt.settings.consoleLogging) console.log(`[sms] to ${phone} (${type}): ${sent.code}`)
}

function sendToTypedPhone({ rt, fields, now, request }: CallContext): null {
  const phone = fields.text('phone')
  checkPhone(phone)
  const type = fields.text('verificationCodeType')
  if (type !== 'REGISTER' && type !== 'RESET_PWD') refuse(400, '参数错误：verificationCodeType')
  const registered = rt.store.userByPhone(phone)
  if (type === 'REGISTER' && registered) refuse(409, '该手机号已注册')
  rt.sms.countAddress(request.ip, now)
  // a reset for an unknown phone answers like a sent one, so the call cannot probe for accounts
  if (type === 'RESET_PWD' && !registered) return null
  deliver(rt, phone, type, now)
  return null
}

export function smsCalls(): CallDef[] {
  return [
    authed('POST', '/app/sms/sendUserCode', ({ rt, user, fields, now, request }) => {
      const type = fields.text('verificationCodeType')
      if (type !== 'RESET_PWD' && type !== 'APPLY_REAL_NAME') refuse(400, '参数错误：verificationCodeType')
      rt.sms.countAddress(request.ip, now)
      deliver(rt, user.phone, type, now)
      return null
    }),
    optionalCall('POST', '/app/sms/sendSmsCodeNoAuth', sendToTypedPhone),
  ]
}
