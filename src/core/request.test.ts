import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, settle } from '../test/fakeBackend'
import { buildEnvelope, isAbsoluteUrl } from './request'

const ok = (data: unknown = null) => ({ businessCode: '1', msg: '', data })

function track<T>(promise: Promise<T>) {
  const state: { status: 'pending' | 'fulfilled' | 'rejected'; value?: unknown } = { status: 'pending' }
  promise.then(
    (value) => Object.assign(state, { status: 'fulfilled', value }),
    (value) => Object.assign(state, { status: 'rejected', value }),
  )
  return state
}

afterEach(() => vi.useRealTimers())

describe('request envelope', () => {
  it.each([
    { options: { url: '/x', params: { a: 1 } }, text: '{"data":{"a":1}}' },
    { options: { url: '/x', params: 'user-7' }, text: '{"data":"user-7"}' },
    { options: { url: '/x' }, text: '{}' },
    {
      options: {
        url: '/x',
        params: {},
        extraParams: { pageNum: 2, pageSize: 10 },
        accountData: { account: { accountId: 'u1' } },
      },
      text: '{"data":{},"pageNo":2,"pageSize":10,"account":{"accountId":"u1"}}',
    },
  ])('builds $text', ({ options, text }) => {
    expect(buildEnvelope(options)).toBe(text)
  })

  it.each([
    ['http://a.test/x', true],
    ['https://a.test/x', true],
    ['/base-server/http://a.test', false],
    ['/proxy?to=http://a.test', false],
    ['ftp://a.test/x', false],
  ])('treats %s as absolute: %s', (url, absolute) => {
    expect(isAbsoluteUrl(url)).toBe(absolute)
  })

  it('posts the enciphered envelope with the four headers behind the base address', async () => {
    const backend = fakeBackend(() => ok({ token: 't' }))
    await expect(
      backend.client.request({ url: '/base-server/passport/loginWithPassword', params: { userName: 'a' } }),
    ).resolves.toEqual({ token: 't' })
    expect(backend.seen[0]).toEqual({
      address: 'https://api.test/base-server/passport/loginWithPassword',
      headers: {
        'Content-Type': 'application/json',
        token: 'tok-1',
        channelId: '1720000000000000001',
        encryptFlag: 'Y',
      },
      envelope: { data: { userName: 'a' } },
    })
  })

  it('yields the whole reply with flagRes', async () => {
    const backend = fakeBackend(() => ok('SEQ-1'))
    await expect(backend.client.request({ url: '/x', flagRes: true })).resolves.toEqual({
      businessCode: '1',
      msg: '',
      data: 'SEQ-1',
    })
  })
})

describe('loading counter', () => {
  it('keeps the overlay up until the last of two counted calls answers, in either order', async () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const backend = fakeBackend(() => ok())
      backend.hold()
      backend.client.request({ url: '/a' })
      backend.client.request({ url: '/b' })
      expect(backend.client.pendingCount()).toBe(2)
      backend.release(order[0])
      await settle()
      expect(backend.overlay).toEqual(['show', 'show'])
      backend.release(order[1])
      await settle()
      expect(backend.overlay).toEqual(['show', 'show', 'hide'])
      expect(backend.client.pendingCount()).toBe(0)
    }
  })

  it('leaves the overlay up when a quiet call answers during a counted one', async () => {
    const backend = fakeBackend(() => ok())
    backend.hold()
    backend.client.request({ url: '/counted' })
    backend.client.request({ url: '/quiet', noLoading: true })
    backend.release(1)
    await settle()
    expect(backend.overlay).toEqual(['show'])
    expect(backend.client.pendingCount()).toBe(1)
  })
})

describe('failure outcomes', () => {
  it('rejects a business failure with the whole reply and shows its message', async () => {
    const backend = fakeBackend(() => ({ businessCode: '40403', msg: '您有未支付订单', data: 'order-9' }))
    await expect(backend.client.request({ url: '/x' })).rejects.toEqual({
      businessCode: '40403',
      msg: '您有未支付订单',
      data: 'order-9',
    })
    expect(backend.toasts).toEqual(['您有未支付订单'])
  })

  it.each([
    { name: 'an empty message', reply: { businessCode: '500', msg: '' }, noToast: false },
    { name: 'noToast', reply: { businessCode: '500', msg: '失败' }, noToast: true },
  ])('shows no toast for $name but still rejects', async ({ reply, noToast }) => {
    const backend = fakeBackend(() => reply)
    await expect(backend.client.request({ url: '/x', noToast })).rejects.toMatchObject({ businessCode: '500' })
    expect(backend.toasts).toEqual([])
  })

  it.each(['104', 'notLogin'])(
    'on %s clears the login, toasts even with noToast, restarts at login and never settles',
    async (code) => {
      const backend = fakeBackend(() => ({ businessCode: code, msg: 'expired' }))
      const call = track(backend.client.request({ url: '/x', noToast: true }))
      await settle(30)
      expect(call.status).toBe('pending')
      expect(backend.cleared()).toBe(1)
      expect(backend.loginRestarts()).toBe(1)
      expect(backend.toasts).toEqual(['登录已失效，请重新登录！'])
    },
  )

  it.each([
    { name: 'no network', answer: 'network-error' as const, noToast: false, toasts: ['网络异常，请稍后重试！'] },
    { name: 'no network with noToast', answer: 'network-error' as const, noToast: true, toasts: [] },
    {
      name: 'an undecipherable reply',
      answer: { raw: '{"data":"AAAA"}' },
      noToast: false,
      toasts: ['网络异常，请稍后重试！'],
    },
    {
      name: 'a reply that is not JSON',
      answer: { raw: '<html>502</html>' },
      noToast: false,
      toasts: ['网络异常，请稍后重试！'],
    },
    { name: 'an undecipherable reply with noToast', answer: { raw: '{"data":"AAAA"}' }, noToast: true, toasts: [] },
  ])('leaves the call unsettled on $name, overlay released', async ({ answer, noToast, toasts }) => {
    const backend = fakeBackend(() => answer)
    const call = track(backend.client.request({ url: '/x', noToast }))
    await settle(30)
    expect(call.status).toBe('pending')
    expect(backend.toasts).toEqual(toasts)
    expect(backend.overlay).toEqual(['show', 'hide'])
  })

  it('gives up after 60000 ms without an answer', async () => {
    vi.useFakeTimers()
    const backend = fakeBackend(() => 'hang')
    const call = track(backend.client.request({ url: '/x' }))
    await vi.advanceTimersByTimeAsync(59999)
    expect(backend.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(backend.toasts).toEqual(['网络异常，请稍后重试！'])
    expect(call.status).toBe('pending')
  })
})
