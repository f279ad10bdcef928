import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyBaseLogger, FastifyError, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'

/**
 * The app as route modules see it: route schemas come from the contract, and the type provider
 * types each handler's body from its schema, so a route cannot read a field the contract lacks.
 */
export type MallApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

type AjvIssue = NonNullable<FastifyError['validation']>[number]

/** Where the issue lies, dotted ("evaluate_list.0.score"); "请求体" for the body itself. */
function fieldOf(issue: AjvIssue): string {
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
  return path || '请求体'
}

/**
 * For the server log: which field broke which rule, in the terms of the schema. Shoppers get
 * `validationMessage` instead.
 */
export function developerMessage(error: FastifyError): string {
  const issue = error.validation?.[0]
  if (!issue) return '请求参数错误'
  const field = fieldOf(issue)
  const params = issue.params as Record<string, unknown>
  switch (issue.keyword) {
    case 'required':
      return `请求参数错误：缺少 ${field === '请求体' ? '' : `${field}.`}${String(params.missingProperty)}`
    case 'type':
      return field === '请求体' ? '请求参数错误：请求体必须是 JSON 对象' : `请求参数错误：${field} 类型不正确`
    case 'enum':
    case 'const':
      return `请求参数错误：${field} 取值无效`
    case 'minLength':
    case 'maxLength':
      return `请求参数错误：${field} 长度不正确`
    case 'minItems':
    case 'maxItems':
      return `请求参数错误：${field} 数量不正确`
    case 'minimum':
    case 'maximum':
      return `请求参数错误：${field} 超出范围`
    default:
      return `请求参数错误：${field} 格式不正确`
  }
}

/** What a shopper calls the fields they fill in, by the field's own name. */
const FIELD_NAMES: Record<string, string> = {
  key_word: '搜索内容',
  key_words: '搜索内容',
  cart_num: '购买数量',
  total_number: '购买数量',
  refund_num: '售后数量',
  remark: '备注',
  phone: '手机号',
  contact_phone: '联系电话',
  contact_name: '收货人',
  province: '所在地区',
  city: '所在地区',
  area: '所在地区',
  area_code: '所在地区',
  detail: '详细地址',
  address_text: '地址信息',
  password: '密码',
  password_confirm: '确认密码',
  sms_code: '验证码',
  nickname: '昵称',
  signature: '个性签名',
  sn: '推荐码',
  price: '价格区间',
  score: '评分',
  content: '评价内容',
  media_list: '图片',
  refund_img: '图片',
  refund_explain: '售后说明',
  refund_express_name: '快递公司',
  refund_express_no: '快递单号',
  amount: '提现金额',
  real_name: '真实姓名',
  account: '收款账号',
  qrcode: '收款码',
}

/** Fields that name a record: a refusal of one means the screen was opened with a broken link. */
const isIdField = (name: string) => name === 'id' || name.endsWith('_id') || name.endsWith('_id_list')

/** Refused with no field a shopper could put right: a stale or broken screen sent it. */
const GENERAL_REFUSAL = '提交的信息有误，请刷新后重试'
/** Refused for an id: the link or screen points at nothing usable. */
const BROKEN_LINK = '页面信息有误，请返回后重试'

/**
 * A sentence a shopper understands for the first schema violation of a request: what to put right
 * for a field they fill in, else what to do next. The field and rule go to the log (`developerMessage`).
 */
export function validationMessage(error: FastifyError): string {
  const issue = error.validation?.[0]
  if (!issue) return GENERAL_REFUSAL
  const params = issue.params as Record<string, unknown>
  const path = fieldOf(issue).split('.')
  if (issue.keyword === 'required') path.push(String(params.missingProperty))
  // the innermost named field: "evaluate_list.0.score" is about the score
  const name = [...path].reverse().find((part) => !/^\d+$/.test(part) && part !== '请求体') ?? ''
  if (isIdField(name)) return BROKEN_LINK
  const noun = FIELD_NAMES[name]
  if (!noun) return GENERAL_REFUSAL
  switch (issue.keyword) {
    case 'required':
    case 'minLength':
      return `请填写${noun}`
    case 'maxLength':
      return `${noun}太长了，请精简后再试`
    case 'minimum':
    case 'maximum':
      return `${noun}超出范围`
    case 'minItems':
    case 'maxItems':
      return `${noun}数量超出范围`
    default:
      return `${noun}格式不正确`
  }
}
