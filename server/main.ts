/*
 * Starts the server from the environment settings and prints a banner. The settings are read
 * first, then the app is built and told to listen, and the banner comes last, so the addresses it
 * shows belong to a server that is already listening. A failed listen goes through startProblem(),
 * which turns three known error codes into one line of advice.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { settingsFromEnv } from './settings'
import { SEED_LOGIN_PASSWORD, SEED_TRADE_PASSWORD } from './seed/users'
import { SIGNER_PATH } from './chat'

/**
 * Taken from this module's own location, so the default dist folder doesn't depend on the
 * directory the process was started in.
 */
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..')

const DEMO_ACCOUNTS: [string, string][] = [
  ['13800000001', '主账号：实名已通过，数据齐全'],
  ['13800000002', '新用户：未实名、无地址、无交易密码'],
  ['13800000003', '实名审核中'],
  ['13800000004', '实名被驳回'],
  ['13800000005', '代理用户'],
  ['13800000006', '余额不足（购买返回 60012）'],
  ['13800000007', 'VIP 用户'],
  ['13800000008', '招商用户'],
  ['13800000009', '实名已通过、无任何记录'],
]

/** A start that fails for a reason the user can mend says so in one line, with the setting to change. */
function startProblem(error: unknown, port: number, host: string): string | null {
  const code = (error as { code?: string }).code
  if (code === 'EADDRINUSE') return `Port ${port} is already in use: set PORT to a free port (e.g. PORT=${port + 1} npm start), or stop what listens there.`
  if (code === 'EACCES') return `Port ${port} may not be opened by this user: set PORT to a port above 1023.`
  if (code === 'EADDRNOTAVAIL') return `${host} is not an address of this machine: set HOST (default 127.0.0.1).`
  // Null tells main() that there is no advice to give, and it rethrows the error.
  return null
}

async function main(): Promise<void> {
  const fromEnv = settingsFromEnv()
  // The spread comes first, so the default fills distDir only when the environment left it null or
  // undefined.
  const settings = { ...fromEnv, distDir: fromEnv.distDir ?? join(projectRoot, 'dist') }
  const app = await buildServer(settings)
  try {
    await app.listen({ port: settings.port, host: settings.host })
  } catch (error) {
    const problem = startProblem(error, settings.port, settings.host)
    if (!problem) throw error
    console.error(problem)
    process.exit(1)
  }

  const lines = [
    `澜栖商城 stand-in (${settings.mode}, seed "${settings.seedProfile}") at ${settings.publicOrigin}/`,
    `  phone layout: ${settings.publicOrigin}/   PC layout: ${settings.publicOrigin}/#/pages/phome/phome`,
    `  demo accounts (login password ${SEED_LOGIN_PASSWORD}, trade password ${SEED_TRADE_PASSWORD}):`,
    ...DEMO_ACCOUNTS.map(([phone, purpose]) => `    ${phone}  ${purpose}`),
    `  invitation codes: LQA8K2 (13800000001), audit code ${settings.auditInvitationCode}`,
    `  SMS codes are printed here as "[sms] …"${settings.smsFixedCode ? ' (fixed code set)' : ''}`,
    `  chat: ws ${settings.publicOrigin.replace(/^http/, 'ws')}/v3.5/chat, app id ${settings.chatAppId}, signer ${settings.publicOrigin}${SIGNER_PATH}?path=/v3.5/chat`,
    settings.devHooks ? `  dev hooks: ${settings.publicOrigin}/__dev/… (loopback only)` : '  dev hooks: off',
    settings.requestLines ? '  request lines: on' : '  one line per request: STANDIN_LOG=1',
  ]
  console.log(lines.join('\n'))
}

main().catch((error: unknown) => {
  // Errors without a one-line explanation end up here and are printed whole, stack included.
  console.error(error)
  process.exit(1)
})
