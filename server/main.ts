import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { settingsFromEnv } from './settings'
import { SEED_LOGIN_PASSWORD, SEED_TRADE_PASSWORD } from './seed/users'
import { SIGNER_PATH } from './chat'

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

async function main(): Promise<void> {
  const fromEnv = settingsFromEnv()
  const settings = { ...fromEnv, distDir: fromEnv.distDir ?? join(projectRoot, 'dist') }
  const app = await buildServer(settings)
  await app.listen({ port: settings.port, host: settings.host })

  const lines = [
    `澜栖商城 stand-in (${settings.mode}, seed "${settings.seedProfile}") at ${settings.publicOrigin}/`,
    `  phone layout: ${settings.publicOrigin}/   PC layout: ${settings.publicOrigin}/#/pages/phome/phome`,
    `  demo accounts (login password ${SEED_LOGIN_PASSWORD}, trade password ${SEED_TRADE_PASSWORD}):`,
    ...DEMO_ACCOUNTS.map(([phone, purpose]) => `    ${phone}  ${purpose}`),
    `  invitation codes: LQA8K2 (13800000001), audit code ${settings.auditInvitationCode}`,
    `  SMS codes are printed here as "[sms] …"${settings.smsFixedCode ? ' (fixed code set)' : ''}`,
    `  chat: ws ${settings.publicOrigin.replace(/^http/, 'ws')}/v3.5/chat, app id ${settings.chatAppId}, signer ${settings.publicOrigin}${SIGNER_PATH}?path=/v3.5/chat`,
    settings.devHooks ? `  dev hooks: ${settings.publicOrigin}/__dev/… (loopback only)` : '  dev hooks: off',
  ]
  console.log(lines.join('\n'))
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
