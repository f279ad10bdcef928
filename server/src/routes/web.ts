/*
 * Serves the web pages that are opened outside the client's own screens: user agreement, privacy
 * policy and download page. The two legal texts are built once when the module loads and sent
 * unchanged, while the download page is put together for each request. Values are placed into the
 * markup as they are, so whatever comes from a query must pass its pattern in the route first.
 * Both route functions register `/download`, so they need separate Fastify instances, prefixes or
 * hosts, since a duplicate route is rejected at startup.
 */
import type { FastifyInstance } from 'fastify'

/**
 * Placed inside every page, so the pages need no stylesheet request.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;background:#f5f5f9;color:#333;font:15px/1.75 -apple-system,'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif;-webkit-text-size-adjust:100%}
main{max-width:480px;margin:0 auto;padding:20px 18px 40px;background:#fff;min-height:100vh}
h1{font-size:21px;margin:4px 0 4px;color:#222}h2{font-size:16px;margin:22px 0 6px;color:#222;border-left:3px solid #E93B3D;padding-left:8px;line-height:1.3}
p,li{margin:6px 0;color:#555}ul{padding-left:20px}.meta{color:#999;font-size:13px;margin-bottom:14px}
.hero{text-align:center;padding:48px 0 24px}.hero img{width:96px;height:96px;border-radius:22px;box-shadow:0 8px 24px rgba(233,59,61,.25)}
.hero h1{font-size:24px;margin-top:18px}.hero p{color:#888}.btn{display:block;margin:14px auto 0;max-width:320px;padding:12px 0;border-radius:24px;text-align:center;text-decoration:none;font-size:16px}
.primary{background:linear-gradient(90deg,#FF6A3D,#E93B3D);color:#fff}.ghost{border:1px solid #E93B3D;color:#E93B3D}
.code{margin:18px auto 0;max-width:320px;padding:12px;border-radius:12px;background:#FFF5F0;text-align:center;color:#E93B3D}.code b{font-size:20px;letter-spacing:2px}
.features{display:flex;justify-content:space-around;margin-top:36px;text-align:center;color:#666;font-size:13px}.features b{display:block;color:#E93B3D;font-size:17px}
`

/**
 * Neither argument is escaped: `body` is meant to be markup, and `title` must be plain text
 * without special characters.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>${title}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
}

/**
 * Built at load time, so an edited text appears after a restart. The dates in it are typed by hand
 * and have to be changed along with the wording.
 */
const AGREEMENT = page(
  '用户协议',
  `<h1>Pelmora 优选用户协议</h1><div class="meta">更新日期：2024年3月1日 · 生效日期：2024年3月1日</div>
<p>欢迎您使用 Pelmora 优选（以下简称“本平台”）。在注册、登录及使用本平台服务前，请您仔细阅读并充分理解本协议的全部内容。您点击同意或实际使用本平台服务，即视为您已阅读并同意受本协议约束。</p>
<h2>一、账号注册与使用</h2><ul><li>您应使用本人实名手机号注册账号，并妥善保管账号及密码、短信验证码。</li><li>因您保管不善导致的账号被盗用、信息泄露等损失，由您自行承担。</li><li>您不得将账号出借、转让或售卖给他人使用。</li></ul>
<h2>二、商品与订单</h2><ul><li>商品的价格、库存、规格等信息以下单时页面展示为准。</li><li>订单提交后请按页面提示联系客服确认付款，客服确认收款后订单方可发货。</li><li>如遇商品信息标示错误、库存不足等情形，本平台有权取消订单并全额退款。</li></ul>
<h2>三、积分与推广佣金</h2><ul><li>积分仅可用于本平台积分商城兑换商品，不可兑现、不可转让。</li><li>推广佣金按平台公示的规则计算，提现申请由客服人工审核后发放。</li><li>以虚假交易、恶意刷单等方式获取的积分或佣金，本平台有权撤销。</li></ul>
<h2>四、用户行为规范</h2><p>您在使用本平台时不得发布违法违规信息，不得干扰平台正常运营，不得侵犯他人合法权益。违反上述约定的，本平台有权暂停或终止向您提供服务。</p>
<h2>五、售后服务</h2><p>本平台商品支持按国家规定及商品页面说明的售后政策办理退款、退货。您可在订单详情中提交售后申请，或联系在线客服。</p>
<h2>六、协议的变更</h2><p>本平台可能根据业务调整修改本协议，修改后的协议将在平台公布。若您继续使用本平台服务，即视为接受修改后的协议。</p>
<h2>七、联系我们</h2><p>如您对本协议有任何疑问，可通过“我的—联系客服”与我们联系，我们将在15个工作日内回复。</p>`,
)

const PRIVACY = page(
  '隐私政策',
  `<h1>Pelmora 优选隐私政策</h1><div class="meta">更新日期：2024年3月1日 · 生效日期：2024年3月1日</div>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。</p>
<h2>一、我们收集的信息</h2><ul><li>账号信息：手机号码、昵称、头像，用于注册登录和展示。</li><li>交易信息：收货人姓名、电话、地址及订单记录，用于完成配送和售后。</li><li>设备信息：设备型号、操作系统版本、网络状态，用于保障服务安全与稳定。</li><li>您主动上传的图片：如头像、售后凭证、评价晒图、收款码。</li></ul>
<h2>二、信息的使用</h2><ul><li>为您提供商品浏览、下单、配送、售后等服务。</li><li>在您开启个性化推荐时，为您推荐可能感兴趣的商品；您可在“设置”中随时关闭。</li><li>用于身份验证、安全防范和欺诈监测。</li></ul>
<h2>三、信息的共享</h2><p>除为完成配送向物流公司提供必要的收货信息外，未经您的同意，我们不会向第三方共享您的个人信息，法律法规另有规定的除外。</p>
<h2>四、信息的存储与保护</h2><ul><li>您的个人信息存储于中华人民共和国境内。</li><li>登录密码经加密处理后存储，我们无法查看您的明文密码。</li><li>我们采取访问控制、加密传输等措施防止信息泄露、损毁或丢失。</li></ul>
<h2>五、您的权利</h2><ul><li>您可以在“个人信息”中查阅、更正您的昵称、头像等信息。</li><li>您可以在“设置—注销账号”中申请注销账号，注销后我们将删除或匿名化处理您的个人信息。</li></ul>
<h2>六、未成年人保护</h2><p>若您是未满18周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。</p>
<h2>七、联系我们</h2><p>如您对本政策有任何疑问、意见或建议，可通过“我的—联系客服”与我们联系。</p>`,
)

/**
 * Capitals and digits have no special meaning in markup or in a query, so a matching code can
 * stand in both the text and the link. `ZYM3C9RT` passes; `zym3c9rt` does not, as nothing
 * upper-cases it here.
 */
const SN = /^[A-Z0-9]{4,16}$/
/**
 * Accepts 1 to 16 digits without a leading zero: "42" passes, "0" and "042" do not. The id stays a
 * string, so a 16-digit one loses no precision.
 */
const GOODS_ID = /^[1-9][0-9]{0,15}$/

/** The download page; with a goods id (the goods poster's QR code) it opens that goods in the web client. */
function downloadPage(sn: string | undefined, goodsId?: string): string {
  // Without a code the whole invitation block disappears, including the register link that would
  // carry the code on to the form.
  const invite = sn
    ? `<div class="code">好友邀请码 <b>${sn}</b><br><small>注册时填写邀请码，双方各得积分奖励</small></div>
<a class="btn ghost" href="/pages/login/register?sn=${sn}">立即注册</a>`
    : ''
  // `goodsId` decides just the main button: with "42" it opens that goods page, without an id the
  // home page.
  return page(
    '下载 Pelmora 优选',
    `<div class="hero"><img src="/oss/seed/logo.svg" alt="Pelmora 优选"><h1>Pelmora 优选</h1><p>品质好物 · 放心购物 · 积分好礼</p></div>
${goodsId ? `<a class="btn primary" href="/pages/goods/detail?id=${goodsId}">打开网页版，查看商品</a>` : '<a class="btn primary" href="/">打开网页版，立即逛逛</a>'}
<p style="text-align:center;color:#999;font-size:13px;margin-top:14px">iPhone 与 Android 客户端即将上线，敬请期待</p>
${invite}
<div class="features"><div><b>正品</b>源头直采</div><div><b>包邮</b>满99元</div><div><b>积分</b>兑好物</div></div>`,
  )
}

/** The client web host's pages: agreement, privacy policy and the app download page. */
export async function webRoutes(app: FastifyInstance): Promise<void> {
  const html = 'text/html; charset=utf-8'
  app.get('/agreement', async (_request, reply) => reply.type(html).send(AGREEMENT))
  app.get('/privacy', async (_request, reply) => reply.type(html).send(PRIVACY))
  app.get<{ Querystring: { sn?: string } }>('/download', async (request, reply) => {
    // only a well-formed code is echoed into the page
    const sn = typeof request.query.sn === 'string' && SN.test(request.query.sn) ? request.query.sn : undefined
    // A missing or malformed code is no error; the visitor gets the page without the invitation.
    return reply.type(html).send(downloadPage(sn))
  })
}

/**
 * The download page at the mall server's own root, where the goods poster's QR code leads
 * ("<base URL>download?id=<goods>"); only a well-formed id reaches the page.
 */
export async function goodsDownloadRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { id?: string } }>('/download', async (request, reply) => {
    // The type check matters despite the declared type: a query that repeats `id` arrives as an
    // array. That case, like a malformed id, falls back to the general page.
    const id = typeof request.query.id === 'string' && GOODS_ID.test(request.query.id) ? request.query.id : undefined
    return reply.type('text/html; charset=utf-8').send(downloadPage(undefined, id))
  })
}
