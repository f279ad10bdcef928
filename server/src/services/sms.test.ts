/*
 * Follows a login code from the request to the two places it could be written, the development
 * console and the JSON log, each captured separately by `demoApp`.
 */
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test-helpers.ts'

let t: TestApp | undefined
afterEach(() => t?.app.close())

/** An app whose JSON log and plain console lines are kept apart. */
async function demoApp(dev: boolean) {
  const printed: string[] = []
  let log = ''
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString('utf8')
      done()
    },
  })
  t = await createTestApp({ config: { dev }, devConsole: (line) => void printed.push(line), logger: { level: 'info', stream } })
  const reply = await t.post('/login/get_sms_code', { phone: '13600136000', scene: 'YZMDL' })
  expect(reply.msg).toBe('验证码已发送')
  // `log` is handed back as a function because the string is replaced with each chunk, so a plain
  // value would miss later output; `printed` is the live array.
  return { printed, log: () => log, code: t.app.ctx.sms.lastTo('13600136000')?.code ?? '' }
}

describe('the SMS code in the demo', () => {
  it('is printed in development mode as one plain line with the whole number and the code', async () => {
    const { printed, log, code } = await demoApp(true)
    expect(code).toMatch(/^\d{6}$/)
    expect(printed).toEqual([`>>> SMS code for 13600136000 (YZMDL): ${code}`])
    // the JSON log stays JSON and carries no code
    for (const line of log().split('\n').filter(Boolean)) expect(() => JSON.parse(line)).not.toThrow()
    expect(log()).not.toContain(code)
  })

  // The outbox records the code whatever `dev` says, so the test still knows which digits to
  // search the log for.
  it('is printed nowhere outside development mode', async () => {
    const { printed, log, code } = await demoApp(false)
    expect(printed).toEqual([])
    expect(log()).not.toContain(code)
  })
})
