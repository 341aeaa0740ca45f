/*
 * Checks what the server prints: the SMS line by default, one line per request when that setting
 * is on, and a single clear line when its port is taken. `loginFlow` drives the calls that produce
 * output and returns the tokens it used, and `pieces` cuts those up to search the output for
 * leaks. The last test runs the real entry script as a child process, because it needs the exit
 * code and stderr.
 */
import { spawn } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { call, login, smsCode, startStandIn, type StandInUnderTest } from './helpers'

const NEW_PHONE = '13912345678'

let standIn: StandInUnderTest | undefined
afterEach(() => standIn?.close())

/** A new user registers, logs in, reads their record and logs out: every kind of line the console prints. */
async function loginFlow(running: StandInUnderTest): Promise<string[]> {
  const { app } = running
  await call(app, '/app/sms/sendSmsCodeNoAuth', { phone: NEW_PHONE, verificationCodeType: 'REGISTER' })
  await call(app, '/app/auth/register', { loginPwd: 'Abcdefg1', registerInvitationCode: 'LQA8K2', phone: NEW_PHONE, smsCode: await smsCode(app, NEW_PHONE) })
  const token = await login(app, NEW_PHONE, 'Abcdefg1')
  await call(app, '/app/user/getUserInfo', {}, token)
  await call(app, '/app/auth/logout', {}, token)
  // Both tokens are returned, the one just logged out and a live one of the default account, so
  // the leak check covers either state.
  return [token, await login(app)]
}

/** Every piece of the token long enough to tell it by: a prefix, a suffix or anything between. */
function pieces(token: string, length = 5): string[] {
  // Slides a window over the token: `abcdefgh` gives `abcde`, `bcdef`, `cdefg` and `defgh`. Any
  // longer leaked part contains at least one of these.
  return Array.from({ length: token.length - length + 1 }, (_, at) => token.slice(at, at + length))
}

describe('the console', () => {
  it('shows by default the SMS delivery and no line per request', async () => {
    standIn = await startStandIn()
    await loginFlow(standIn)
    // `toEqual` on the whole array also proves that nothing else was printed during the flow.
    expect(standIn.lines).toEqual([expect.stringMatching(/^\[sms\] to 13912345678 \(REGISTER\): \d{6}$/)])
  })

  it('shows one short line per request with the setting on, never any part of a token', async () => {
    standIn = await startStandIn({ requestLines: true })
    const tokens = await loginFlow(standIn)
    const requestLines = standIn.lines.filter((line) => line.includes(' /core/'))
    // The flow makes at least six calls: send, register, login, read, logout and the second login.
    expect(requestLines.length).toBeGreaterThanOrEqual(6)
    // A line shows `***` in place of a token and `-` where there is none.
    expect(requestLines.every((line) => / token=(\*\*\*|-) /.test(line))).toBe(true)
    expect(requestLines.some((line) => line.includes('/core/app/user/getUserInfo token=*** '))).toBe(true)
    // The request record kept for the hook is searched as well, as it could leak a token just like
    // the console.
    const recorded = JSON.stringify((await standIn.hook('GET', '/requests')).body)
    for (const piece of tokens.flatMap((token) => pieces(token))) {
      expect(standIn.lines.join('\n')).not.toContain(piece)
      expect(recorded).not.toContain(piece)
    }
  })
})

function occupiedPort(): Promise<{ port: number; close: () => void }> {
  return new Promise((resolve) => {
    // The callback runs only after `listen` has returned, so `server` is already assigned when it
    // is used.
    const server = createServer().listen(0, '127.0.0.1', () => resolve({ port: (server.address() as AddressInfo).port, close: () => server.close() }))
  })
}

describe('starting on a busy port', () => {
  it('says so in one line naming PORT, without a stack trace', async () => {
    const busy = await occupiedPort()
    // The current environment is passed on so that `npx` can be found. Starting it can be slow,
    // hence the longer timeout of this test.
    const child = spawn('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, PORT: String(busy.port), DIST_DIR: '/nonexistent' } })
    let stderr = ''
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve))
    // The port must stay taken until the child has exited, or the child could start normally and
    // never end.
    busy.close()
    expect(code).toBe(1)
    // Comparing the split text with a one-element array rules out a stack trace, which would add
    // lines.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`^Port ${busy.port} is already in use: set PORT to a free port`))])
  }, 30_000)
})
