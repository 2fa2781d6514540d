/*
 * Exercises payment hand-offs at three depths. The parser gets raw JSON arguments and has to give
 * back an order or null. The bridge then runs over a host that records what it logs and answers,
 * with a mocked desk in place of the dialog, so a hand-off goes all the way from call to answer.
 * Last, the completion request runs against a stubbed fetch, which lets the tests pick the status,
 * the body or a network failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBridge, type BridgeHost } from './bridge'
import type { LogEntry } from './methods'
import { completeRecharge, paymentRequestOf, type PaymentDesk, type PaymentRequest } from './payment'
import { createShellStorage } from './storage'
import { createLocationState } from './location'

const WX_ARG = JSON.stringify({
  appId: 'wx1',
  path: 'pages/pay/pay?orderNo=R1&totalFee=1999&nonce=ab12',
  env: 'publish',
})
/**
 * The order travels in `query` here and `page` holds none. With no `path` at all, the same text
 * also serves below as an argument that cannot be read as a WeChat hand-off.
 */
const ALIPAY_ARG = JSON.stringify({
  appId: '2021',
  page: 'pages/orderDetail/orderDetail',
  query: 'orderNo=R2&totalFee=50&nonce=cd34',
})

describe('paymentRequestOf', () => {
  it('reads the order from the WeChat path and from the Alipay query', () => {
    expect(paymentRequestOf('wx', WX_ARG)).toEqual({
      channel: 'wx',
      appId: 'wx1',
      orderNo: 'R1',
      totalFee: 1999,
      nonce: 'ab12',
    })
    expect(paymentRequestOf('alipay', ALIPAY_ARG)).toMatchObject({ orderNo: 'R2', totalFee: 50 })
  })

  // Each row fails at a different point: no `path` to read, a path whose query has no `orderNo`, a
  // fee of -5 that is an integer but not above zero, and text that does not parse, which must give
  // null rather than throw.
  it.each([
    ['wx', ALIPAY_ARG],
    ['wx', JSON.stringify({ appId: 'wx1', path: 'pages/pay?id=9' })],
    ['alipay', JSON.stringify({ appId: '2021', query: 'orderNo=R2&totalFee=-5&nonce=x' })],
    ['wx', 'not json'],
  ] as const)('finds no order for %s %s', (channel, arg) => {
    expect(paymentRequestOf(channel, arg)).toBeNull()
  })
})

/**
 * Answers are kept under the id given to `callAsync` and parsed back from their JSON text, so a
 * test compares values and not key order or spacing.
 */
function shell(desk: PaymentDesk) {
  const logs: LogEntry[] = []
  const answers = new Map<string, unknown>()
  const host: BridgeHost = {
    storage: createShellStorage(localStorage),
    location: () => createLocationState(),
    log: (entry) => void logs.push(entry),
    answer: (id, text) => void answers.set(id, JSON.parse(text)),
    scanCode: async () => null,
    chooseImage: async () => ({ message: 'cancel' }),
    payment: desk,
  }
  return { bridge: createBridge(host), logs, answers }
}

describe('payment hand-offs', () => {
  it('answers success once the desk paid, and a failure when the person cancelled', async () => {
    // The outcomes are queued: the first `pay` call is paid, the second cancelled. The test
    // therefore waits for answer `a` before it sends `b`.
    const pay = vi
      .fn<(request: PaymentRequest) => Promise<{ paid: boolean; message: string }>>()
      .mockResolvedValueOnce({ paid: true, message: 'R1 已支付' })
      .mockResolvedValueOnce({ paid: false, message: 'cancel' })
    const { bridge, logs, answers } = shell({ pay } as PaymentDesk)
    bridge.callAsync('navigateToMiniProgram', WX_ARG, 'a')
    await vi.waitFor(() => expect(answers.get('a')).toEqual({ code: 'success' }))
    bridge.callAsync('navigateToAlipayMiniProgram', ALIPAY_ARG, 'b')
    await vi.waitFor(() => expect(answers.get('b')).toEqual({ code: 'fail', message: 'cancel' }))
    expect(pay.mock.calls.map(([request]) => request.orderNo)).toEqual(['R1', 'R2'])
    // A hand-off with an order logs twice, once as sent and once with the desk's outcome under the
    // channel's name, so two hand-offs make four entries in this order.
    expect(logs.map((entry) => entry.method)).toEqual([
      'navigateToMiniProgram',
      '微信支付',
      'navigateToAlipayMiniProgram',
      '支付宝支付',
    ])
  })
})

describe('completeRecharge', () => {
  const request: PaymentRequest = { channel: 'wx', appId: 'wx1', orderNo: 'R1', totalFee: 1999, nonce: 'ab12' }
  // The response is built inside the mock because a response body can be read only once.
  const answering = (status: number, body: unknown) =>
    vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status }))

  it('posts the order and nonce, and tells a credit from a repeated completion', async () => {
    const first = answering(200, { code: 'success', credited: true })
    // 1999 fen divided by 100 and fixed to two decimals gives 19.99.
    expect(await completeRecharge(request, first)).toEqual({ paid: true, message: 'R1 已支付，入账 19.99 元' })
    // The amount is not sent: an extra field in the body would fail this comparison.
    expect(JSON.parse(String(first.mock.calls[0][1]?.body))).toEqual({ orderNo: 'R1', nonce: 'ab12' })
    expect(await completeRecharge(request, answering(200, { code: 'success', credited: false }))).toMatchObject({
      paid: true,
      message: 'R1 已支付过，未再入账',
    })
  })

  it('reports a refused completion and a failed request as unpaid', async () => {
    // The body's own message wins over the `HTTP 404` fallback.
    expect(await completeRecharge(request, answering(404, { code: 'fail', message: '充值订单不存在' }))).toEqual({
      paid: false,
      message: '充值订单不存在',
    })
    // A rejected fetch has to come back as an unpaid outcome, since the caller awaits a result and
    // not an exception.
    const offline = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await completeRecharge(request, offline)).toEqual({ paid: false, message: 'Failed to fetch' })
  })
})
