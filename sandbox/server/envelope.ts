import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { PayloadCipher } from '../../src/core/cipher'
import type { OperationCall } from './operations'
import type { OperationRegistry, RegisteredOperation } from './registry'
import { BusinessCode, fail, loginExpired, type RequestEnvelope, type ServiceReply } from './replies'

/**
 * Node stores header names in lower case, hence the conversion. A missing header reads as an empty
 * text, so callers need no separate check.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()]
  return typeof value === 'string' ? value : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The envelope inside a deciphered text, or null when the text is not a JSON record. */
function parseEnvelope(text: string): RequestEnvelope | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as RequestEnvelope) : null
  } catch {
    return null
  }
}

/** What the envelope route needs of the sandbox: the cipher, the channel, the log and who holds a token. */
export interface EnvelopeContext {
  cipher: PayloadCipher
  channelId: string
  log: (line: string) => void
  /** The user a session token belongs to, or null for none or an expired one. */
  ownerOf(token: string): number | null
}

/**
 * Serves every POST through the envelope: header checks, decipher, login check, the operation,
 * and an enciphered reply. Paths without an operation are refused, never answered as a success.
 */
export function registerEnvelopeRoute(app: FastifyInstance, ctx: EnvelopeContext, registry: OperationRegistry): void {
  const answer = async (reply: FastifyReply, serviceReply: ServiceReply) =>
    reply.code(200).send({ data: await ctx.cipher.encipherPayload(JSON.stringify(serviceReply)) })

  const badRequest = (reply: FastifyReply, message: string) =>
    reply.code(400).send({ statusCode: 400, error: 'Bad Request', message })

  const perform = (operation: RegisteredOperation | undefined, path: string, call: OperationCall): ServiceReply => {
    if (!operation) return fail(BusinessCode.notServed, `沙箱暂未提供该接口：${path}`)
    try {
      if (operation.login === 'none') return operation.run(call)
      const { userId } = call
      return userId === null ? loginExpired() : operation.run({ ...call, userId })
    } catch (error) {
      ctx.log(`[error] ${path}: ${error instanceof Error ? error.message : String(error)}`)
      return fail(BusinessCode.internalError, '沙箱处理请求时出错，请查看沙箱日志')
    }
  }

  app.post('/*', async (request, reply) => {
    if (header(request, 'channelId') !== ctx.channelId) {
      return answer(reply, fail(BusinessCode.badChannel, '渠道标识无效'))
    }
    if (header(request, 'encryptFlag') !== 'Y') {
      return answer(reply, fail(BusinessCode.notEnciphered, '请求报文必须加密'))
    }
    const sealed = isRecord(request.body) ? request.body.data : undefined
    if (typeof sealed !== 'string') return badRequest(reply, '请求报文缺少加密数据')
    let text: string
    try {
      text = await ctx.cipher.decipherPayload(sealed)
    } catch {
      return badRequest(reply, '请求报文无法解密')
    }
    const envelope = parseEnvelope(text)
    if (!envelope) return answer(reply, fail(BusinessCode.badEnvelope, '请求报文格式错误'))

    const path = `/${(request.params as { '*': string })['*']}`
    const token = header(request, 'token')
    const call: OperationCall = { data: envelope.data, envelope, token, userId: ctx.ownerOf(token) }
    return answer(reply, perform(registry.atPath(path), path, call))
  })
}
