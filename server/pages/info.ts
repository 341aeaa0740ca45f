/*
 * Serves the legal texts, the invitation pages, the download and help pages, and a redirect to the
 * help page. Each page route builds an escaped body and hands it to sendPage() with a content
 * policy. Only the invitation pages take input from the request: the code is read from the raw
 * URL, shown, and passed on to the client's registration link.
 */
import type { FastifyInstance } from 'fastify'
import type { Runtime } from '../state/runtime'
import { BASE_CSP, escapeHtml, paragraphs, sendPage } from './html'
import { API_BASE, type CallRegistry } from '../http/calls'

const PRIVACY = [
  '本隐私政策说明澜栖商城（本地演示）如何收集、使用和保护您的个人信息。',
  '我们仅在为您提供服务所必需的范围内处理您的手机号、实名信息与交易记录，不会向无关第三方提供。',
  '您可以随时在“设置”中查看、更正您的信息或注销账户。',
  '本页面为本地演示文本，不构成正式的法律文件。',
]

const SERVICE = [
  '欢迎使用澜栖商城（本地演示）。在注册和使用本服务前，请您仔细阅读本协议。',
  '您应妥善保管账户与交易密码，因个人保管不善造成的损失由您自行承担。',
  '设备购买、预约、卖出与提现均以平台审核结果为准。',
  '本页面为本地演示文本，不构成正式的法律文件。',
]

/**
 * With no client origins configured, trim() removes the trailing space and only the server's own
 * origin may frame the page.
 */
function frameableCsp(rt: Runtime): string {
  // the client shows these pages in its web views, so they may be framed by the client's origins
  return `${BASE_CSP}; frame-ancestors 'self' ${rt.settings.clientOrigins.join(' ')}`.trim()
}

const CODE_PATTERN = /^[A-Za-z0-9]{4,32}$/

/** The invitation code anywhere in the query text, also after a second "?". */
function invitationCode(url: string): string {
  const at = url.indexOf('?')
  // The slice keeps the "?" because the pattern needs a separator before "code":
  // "/x?a=1?code=ABCD" gives "ABCD".
  const query = at < 0 ? '' : url.slice(at)
  const match = /[?&]code=([^&#]*)/.exec(query)
  if (!match) return ''
  try {
    // Plus signs become spaces before decoding, so an encoded plus (%2B) still comes out as a
    // plus.
    return decodeURIComponent(match[1].replace(/\+/g, ' '))
  } catch {
    // decodeURIComponent throws on a broken escape such as "%E0%A4"; the undecoded text is then
    // used and the page still opens.
    return match[1]
  }
}

function sharePage(rt: Runtime, url: string, route: string): string {
  const code = invitationCode(url)
  const parts = [`<p>${escapeHtml('好友邀请您加入澜栖商城')}</p>`, `<p>${escapeHtml('邀请码：')}<span class="code">${escapeHtml(code)}</span></p>`]
  // Whatever code arrived is shown, but the button appears only for 4 to 32 ASCII letters or
  // digits: "LQA8K2" gets one, "A-1" or an empty code doesn't.
  if (CODE_PATTERN.test(code)) parts.push(`<a class="button" href="${escapeHtml(`${rt.settings.clientAppUrl}#/${route}?code=${encodeURIComponent(code)}`)}">立即注册</a>`)
  return parts.join('')
}

export function registerInfoPages(app: FastifyInstance, rt: Runtime, registry: CallRegistry): void {
  app.get('/html/privicy.html', (_request, reply) => sendPage(reply, 200, '隐私政策', paragraphs(PRIVACY), frameableCsp(rt)))
  app.get('/html/service.html', (_request, reply) => sendPage(reply, 200, '用户协议', paragraphs(SERVICE), frameableCsp(rt)))
  app.get('/share/h5/index.html', (request, reply) => sendPage(reply, 200, '邀请注册', sharePage(rt, request.raw.url ?? '', 'pages/login/register/register'), BASE_CSP))
  app.get('/share/pc/index.html', (request, reply) => sendPage(reply, 200, '邀请注册', sharePage(rt, request.raw.url ?? '', 'pages/phome/phome'), BASE_CSP))
  app.get('/download/index.html', (_request, reply) =>
    sendPage(reply, 200, '下载澜栖商城', `${paragraphs(['扫码或点击下方按钮下载澜栖商城 App（本地演示，未提供安装包）。'])}<a class="button" href="#android">Android 下载</a><a class="button" href="#ios">iOS 下载</a>`, BASE_CSP),
  )
  app.get('/kefu/index.html', (_request, reply) =>
    sendPage(reply, 200, '在线客服（本地演示）', paragraphs(['您好，欢迎咨询澜栖商城！', '这里是本地演示页面，真实的在线客服由运营方提供。']), BASE_CSP),
  )
  const chatLink = `${API_BASE}/app/customerService/chatlink`
  registry.noteKnown('GET', chatLink)
  app.get(chatLink, (_request, reply) => reply.redirect(`${rt.settings.publicOrigin}/kefu/index.html`, 302))
}
