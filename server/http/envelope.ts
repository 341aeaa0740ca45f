/**
 * Gives answers one JSON shape and refusals one exception type: envelope() wraps a result, while
 * refuse() and badField() throw a Refusal that carries its code and message up the call stack.
 */
export interface Envelope {
  code: number | string
  result: unknown
  message: string
  msg: string
  success: boolean
  timestamp: number
}

export const TOKEN_INVALID = 50001
export const BALANCE_TOO_LOW = 60012
export const REAL_NAME_MISSING = 60116

export const TEXT = {
  tokenInvalid: '登录已失效，请重新登录',
  notFound: '记录不存在',
  forbidden: '无权操作',
  tooFrequent: '操作过于频繁，请稍后再试',
  busy: '系统繁忙，请稍后再试',
  noSuchApi: '接口不存在',
  methodNotAllowed: '请求方法不支持',
  badRequest: '请求格式错误',
  tooLarge: '请求内容过大',
  unsupportedType: '不支持的请求内容类型',
  uriTooLong: '请求地址过长',
  badUpload: '上传内容格式错误',
} as const

export const fieldError = (field: string): string => `参数错误：${field}`

export function envelope(code: number, result: unknown, message: string, now: number): Envelope {
  // Success follows from the code alone, so a 400 can't go out marked as a success. The message is
  // sent under two keys, message and msg, with the same text.
  return { code, result, message, msg: message, success: code === 200, timestamp: now }
}

/** A refusal carried by a handler up to the route wrapper. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export function refuse(code: number, message: string): never {
  throw new Refusal(code, message)
}

export function badField(field: string): never {
  return refuse(400, fieldError(field))
}
