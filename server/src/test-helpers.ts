/** Shared fixtures of the server tests: a fresh app on an in-memory database with a hand-moved clock. */
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { ResponseEnvelope } from '../../contract/common.ts'
import { buildApp, type BuildOptions } from './app.ts'

export const CODES = { success: 1, failure: 0, tokenInvalid: -1 } as const
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'pelmora123'
/** Where every test app's clock starts; the demo mall's own orders were all placed before it. */
export const TEST_START = Date.UTC(2024, 2, 1, 2, 0, 0)

/** A test app with its clock. */
export interface TestApp {
  app: FastifyInstance
  clock: { now: number; advance(ms: number): void }
  /** POST under /mall with a JSON body; returns the parsed envelope */
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<ResponseEnvelope<T>>
  /** logs a demo user in by password and returns the token */
  login(phone?: string): Promise<string>
}

/** Builds an app for one test; close it with `app.close()`. */
export async function createTestApp(options: BuildOptions = {}): Promise<TestApp> {
  const clock = {
    now: TEST_START,
    advance(ms: number) {
      this.now += ms
    },
  }
  const app = await buildApp({ now: () => clock.now, ...options })
  const post = async <T>(path: string, body?: unknown, token?: string): Promise<ResponseEnvelope<T>> => {
    const request: InjectOptions = { method: 'POST', url: `/mall${path}`, headers: token ? { 'x-token': token } : {} }
    if (body !== undefined) request.payload = body as InjectOptions['payload']
    const res = await app.inject(request)
    return res.json<ResponseEnvelope<T>>()
  }
  const login = async (phone = DEMO_PHONE) => {
    const reply = await post<{ token: string }>('/login/login_by_phone', { phone, password: DEMO_PASSWORD, scene: 1, has_agree: true, terminal: 6 })
    if (reply.code !== CODES.success) throw new Error(`demo login failed: ${reply.msg}`)
    return reply.data.token
  }
  return { app, clock, post, login }
}

/** A multipart/form-data body with text fields and one file part, in the order given. */
export function multipart(
  fields: Record<string, string>,
  file?: { name?: string; filename?: string; content: Buffer; type?: string },
  fileFirst = false,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----pelmora-test-boundary'
  const parts: Buffer[] = []
  const fieldParts = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  const fileParts = file
    ? [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'file'}"; filename="${file.filename ?? 'photo.jpg'}"\r\nContent-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
        ),
        file.content,
        Buffer.from('\r\n'),
      ]
    : []
  parts.push(...(fileFirst ? [...fileParts, ...fieldParts] : [...fieldParts, ...fileParts]), Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
