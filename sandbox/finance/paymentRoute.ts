import type { FastifyInstance } from 'fastify'
import type { FinanceContext } from './context'

/** Where the simulated shell completes a recharge it handed to a payment mini program. */
export const PAYMENT_COMPLETE_PATH = '/devshell/payments/complete'

const textMember = (body: unknown, name: string): string => {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' ? value : ''
}

/**
 * `POST /devshell/payments/complete` {orderNo, nonce}: what the payment side reports once the driver
 * paid. The first completion credits the wallet; a repeated one answers `credited` false.
 */
export function registerPaymentRoute(app: FastifyInstance, ctx: FinanceContext): void {
  app.post(PAYMENT_COMPLETE_PATH, async (request, reply) => {
    const orderNo = textMember(request.body, 'orderNo')
    const nonce = textMember(request.body, 'nonce')
    if (!orderNo || !nonce) return reply.code(400).send({ code: 'fail', message: '缺少订单号 orderNo 或签名 nonce' })
    const completion = ctx.recharges.complete(orderNo, nonce)
    if (completion.kind === 'unknown') return reply.code(404).send({ code: 'fail', message: '充值订单不存在' })
    if (completion.kind === 'alreadyPaid') return { code: 'success', credited: false, message: '该订单已支付' }
    ctx.log(`[pay] ${orderNo} -> ${completion.yuan} 元`)
    return { code: 'success', credited: true, amount: completion.yuan }
  })
}
