import type { BridgeAnswer, MethodEntry, ShellHost } from './methods'

export type PayChannel = 'wx' | 'alipay'

/** A recharge handed to a payment mini program, read out of the hand-off's parameters. */
export interface PaymentRequest {
  channel: PayChannel
  appId: string
  orderNo: string
  /** Fen. */
  totalFee: number
  nonce: string
}

export type PaymentOutcome = { paid: true; message: string } | { paid: false; message: string }

/** The stand-in for the payment mini programs: asks the person at the shell and completes the payment. */
export interface PaymentDesk {
  pay(request: PaymentRequest): Promise<PaymentOutcome>
}

export const PAYMENT_COMPLETE_URL = '/sandbox/devshell/payments/complete'
export const PAYMENT_CANCELLED = 'cancel'

const CHANNEL_NAMES: Record<PayChannel, string> = { wx: '微信', alipay: '支付宝' }

function parseRecord(arg: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(arg)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * The recharge a hand-off carries: WeChat gets the parameters as the query of `path`, Alipay as
 * `query`. Null when the argument names no recharge order.
 */
export function paymentRequestOf(channel: PayChannel, arg: string): PaymentRequest | null {
  const record = parseRecord(arg)
  const carried = channel === 'wx' ? record?.path : record?.query
  if (typeof record?.appId !== 'string' || typeof carried !== 'string') return null
  const params = new URLSearchParams(carried.includes('?') ? carried.slice(carried.indexOf('?') + 1) : carried)
  const orderNo = params.get('orderNo')
  const nonce = params.get('nonce')
  const totalFee = Number(params.get('totalFee'))
  if (!orderNo || !nonce || !Number.isSafeInteger(totalFee) || totalFee <= 0) return null
  return { channel, appId: record.appId, orderNo, totalFee, nonce }
}

export const yuanOf = (fen: number): string => (fen / 100).toFixed(2)

/** Tells the sandbox the recharge was paid; a repeated completion is accepted and credits nothing. */
export async function completeRecharge(
  request: PaymentRequest,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<PaymentOutcome> {
  try {
    const reply = await fetchFn(PAYMENT_COMPLETE_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderNo: request.orderNo, nonce: request.nonce }),
    })
    const body = (await reply.json().catch(() => ({}))) as { credited?: boolean; message?: string }
    if (!reply.ok) return { paid: false, message: body.message ?? `HTTP ${reply.status}` }
    return body.credited
      ? { paid: true, message: `${request.orderNo} 已支付，入账 ${yuanOf(request.totalFee)} 元` }
      : { paid: true, message: `${request.orderNo} 已支付过，未再入账` }
  } catch (error) {
    return { paid: false, message: error instanceof Error ? error.message : String(error) }
  }
}

/**
 * A payment hand-off: logged as sent; a recharge order is then offered to the payment desk, and
 * the client hears success once it is paid, a failure when the person cancels.
 */
export function paymentHandoff(method: string, channel: PayChannel): MethodEntry {
  return {
    kind: 'async',
    async run(arg: string, host: ShellHost): Promise<BridgeAnswer> {
      host.log({ method, detail: arg })
      const request = paymentRequestOf(channel, arg)
      if (!request || !host.payment) return { code: 'success' }
      const outcome = await host.payment.pay(request)
      host.log({ method: `${CHANNEL_NAMES[channel]}支付`, detail: outcome.message, failed: !outcome.paid })
      return outcome.paid ? { code: 'success' } : { code: 'fail', message: outcome.message }
    },
  }
}
