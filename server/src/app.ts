import fastifyCompress from '@fastify/compress'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Database } from 'better-sqlite3'
import { loadConfig, type ServerConfig } from './config.ts'
import { openDatabase, resetDatabase } from './db/database.ts'
import { seedFiles, seedPictures } from './db/seed-pictures.ts'
import type { AppContext } from './http/context.ts'
import { Failure, TokenInvalid, failure, tokenInvalid } from './http/envelope.ts'
import { appOrigins } from './http/app-origins.ts'
import { MAX_JSON_DEPTH, nestsDeeperThan } from './http/json.ts'
import { requestLog, securityHeaders } from './http/security.ts'
import { developerMessage, validationMessage } from './http/validation.ts'
import { SmsOutbox } from './services/sms.ts'
import { LoginThrottle, RateWindow } from './services/throttle.ts'
import { randomSecrets, type AppSecrets } from './storage/data-folder.ts'
import { createMemoryStore, withSeedPictures, type ObjectStore } from './storage/object-store.ts'
import { addressRoutes } from './routes/address.ts'
import { adminRoutes } from './routes/admin.ts'
import { articleRoutes } from './routes/article.ts'
import { cartRoutes } from './routes/cart.ts'
import { clientRoutes } from './routes/client.ts'
import { commissionRoutes } from './routes/commission.ts'
import { commonRoutes } from './routes/common.ts'
import { diyRoutes } from './routes/diy.ts'
import { goodsRoutes } from './routes/goods.ts'
import { integralRoutes } from './routes/integral.ts'
import { loginRoutes } from './routes/login.ts'
import { mediaRoutes } from './routes/media.ts'
import { orderRoutes } from './routes/orders.ts'
import { orderLifeRoutes } from './routes/order-life.ts'
import { ossRoutes } from './routes/oss.ts'
import { settingRoutes } from './routes/setting.ts'
import { userRoutes } from './routes/user.ts'
import { goodsDownloadRoutes, webRoutes } from './routes/web.ts'
import { withdrawRoutes } from './routes/withdraw.ts'

/** What the app is built from; everything has a default fit for tests. */
export interface BuildOptions {
  /** SQLite file path, or ":memory:" (default) */
  database?: string
  /** settings; defaults are those of an empty environment */
  config?: Partial<ServerConfig>
  /** clock in milliseconds since the epoch */
  now?: () => number
  /** where uploaded objects go; in memory by default */
  store?: ObjectStore
  /** folder of the built client (index.html); none by default */
  clientDist?: string
  /** Fastify's logger option; off by default */
  logger?: FastifyServerOptions['logger']
  /** the data folder's keys; fresh random ones by default */
  secrets?: AppSecrets
  /** where development mode prints its plain lines (the SMS codes); nowhere by default */
  devConsole?: (line: string) => void
}

const MALL = '/mall/'
const HOUR = 60 * 60 * 1000

function isMall(url: string): boolean {
  return url.startsWith(MALL)
}

function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops
}

/** Builds the whole server without listening, so tests can `inject`. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: ServerConfig = { ...loadConfig({}), ...options.config }
  const now = options.now ?? Date.now
  const seed = () => ({ now: now(), demoPassword: config.demoPassword })
  const db: Database = openDatabase(options.database ?? ':memory:', seed())
  const store = withSeedPictures(options.store ?? createMemoryStore(), new Map<string, string | Buffer>([...seedPictures(), ...seedFiles()]))
  const sms = new SmsOutbox()
  const loginThrottle = new LoginThrottle()
  const smsSends = { perClient: new RateWindow(config.smsPerClientPerHour, HOUR), all: new RateWindow(config.smsPerHour, HOUR) }
  const folderSecrets = options.secrets ?? randomSecrets()
  // a secret set in the environment wins over the folder's own
  const secrets: AppSecrets = { ...folderSecrets, ossSecret: config.ossSecret ?? folderSecrets.ossSecret }

  const app = Fastify({
    logger: options.logger ?? false,
    // replies never carry a stack, and bodies are checked as sent: no coercion, no silent dropping
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    bodyLimit: 1024 * 1024,
    // Fastify's own two lines per request at "info" would fill a shop's log: see requestLog
    logController: new LogController({ disableRequestLogging: true }),
    // a hop count trusts that many proxies in front of us, whatever their addresses
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    // route schemas are the contract's TypeBox schemas, checked by Fastify's own Ajv (its issues make
    // our messages); replies get no response schema, so nothing a handler returns is silently dropped
  }).withTypeProvider<TypeBoxTypeProvider>()
  const ctx: AppContext = {
    db,
    config,
    now,
    store,
    sms,
    loginThrottle,
    smsSends,
    secrets,
    devConsole: options.devConsole ?? (() => undefined),
    reset: () => {
      resetDatabase(db, seed())
      store.clear()
      sms.clear()
      loginThrottle.clear()
      smsSends.perClient.clear()
      smsSends.all.clear()
    },
  }
  app.decorate('ctx', ctx)
  app.addHook('onClose', async () => db.close())
  securityHeaders(app)
  requestLog(app)
  appOrigins(app)

  // an empty JSON body counts as {}: several endpoints take no fields and clients send none
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(Object.assign(new Failure('请求数据层级过深'), { statusCode: 400 }), undefined)
    defaultJson(request, text, done)
  })
  app.addHook('preValidation', async (request) => {
    if (isMall(request.url) && request.method === 'POST' && request.body == null) request.body = {}
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (!isMall(request.url)) {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
      if (status === 500) request.log.error({ err: error }, 'request failed')
      return reply.code(status).type('text/plain; charset=utf-8').send(status === 500 ? 'Internal Server Error' : error.message)
    }
    if (error instanceof TokenInvalid) return reply.code(200).send(tokenInvalid(request, error.message))
    if (error instanceof Failure) return reply.code(200).send(failure(request, error.message))
    if (error.validation) {
      // the shopper reads a sentence; whoever debugs the client needs the field and the rule
      request.log.info({ url: request.url.slice(0, 200) }, `refused: ${developerMessage(error)}`)
      return reply.code(200).send(failure(request, validationMessage(error)))
    }
    if (error.statusCode && error.statusCode < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? '请求数据过大'
          : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? '请求格式不支持，请使用 JSON'
            : error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP')
              ? '请求数据不是有效的 JSON'
              : '提交的信息有误，请刷新后重试'
      return reply.code(200).send(failure(request, message))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(failure(request, '服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((request, reply) => {
    // like every other /mall reply: HTTP 200 with the envelope, which the client reads as a refusal
    if (isMall(request.url)) return reply.code(200).send(failure(request, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  // the client's scripts and the API's JSON shrink to a third on the wire, which a phone network feels
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] })
  await app.register(
    async (mall) => {
      await mall.register(diyRoutes)
      await mall.register(articleRoutes)
      await mall.register(goodsRoutes)
      await mall.register(settingRoutes)
      await mall.register(userRoutes)
      await mall.register(commonRoutes)
      await mall.register(loginRoutes)
      await mall.register(mediaRoutes)
      await mall.register(addressRoutes)
      await mall.register(cartRoutes)
      await mall.register(orderRoutes)
      await mall.register(orderLifeRoutes)
      await mall.register(integralRoutes)
      await mall.register(commissionRoutes)
      await mall.register(withdrawRoutes)
    },
    { prefix: '/mall' },
  )
  await app.register(ossRoutes, { prefix: '/oss' })
  await app.register(webRoutes, { prefix: '/web' })
  await app.register(goodsDownloadRoutes)
  if (config.adminToken) await app.register(adminRoutes, { prefix: '/admin' })
  await app.register(clientRoutes, { dist: options.clientDist })
  return app
}
