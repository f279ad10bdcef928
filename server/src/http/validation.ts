import type { FastifyError } from 'fastify'

/** A positive id, as a number or as the digits of a route query. */
export const idSchema = { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[1-9][0-9]{0,15}$' }] } as const

/** An object body with these properties; other members are ignored, not dropped or refused. */
export function objectSchema(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required } as const
}

type AjvIssue = NonNullable<FastifyError['validation']>[number]

function fieldOf(issue: AjvIssue): string {
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
  return path || '请求体'
}

/** A Chinese message for the first schema violation of a request. */
export function validationMessage(error: FastifyError): string {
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
