/*
 * Checks the request client by sending calls through a fake backend and reading what went out and
 * what the user was shown. An answer function supplies the reply; the backend records requests,
 * toasts and overlay changes, and can hold replies until a test releases them by index. Tests that
 * send calls build a backend of their own, so counters and records start empty. The cases follow a
 * call from envelope and headers through the loading counter to its outcome: data, a refusal, or a
 * `RequestFailure`.
 */
import * as v from 'valibot'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, settle } from '../test/fakeBackend'
import { buildEnvelope, ignoreShownFailure, isAbsoluteUrl, isServiceReply, RequestFailure } from './request'

/**
 * The inner reply of a success: the text '1' is the only code the client takes as one.
 */
const ok = (data: unknown = null) => ({ businessCode: '1', msg: '', data })

/**
 * Mirrors a promise's state into an object, since a promise cannot be asked whether it is still
 * pending. The state changes a microtask after the promise settles, so let pending work run before
 * reading it. The rejection handler also keeps a failed promise from being reported as unhandled.
 */
function track<T>(promise: Promise<T>) {
  const state: { status: 'pending' | 'fulfilled' | 'rejected'; value?: unknown } = { status: 'pending' }
  promise.then(
    (value) => Object.assign(state, { status: 'fulfilled', value }),
    (value) => Object.assign(state, { status: 'rejected', value }),
  )
  return state
}

// Runs even when the timeout test fails midway; fake timers left on would stall later tests that
// wait on real ones.
afterEach(() => vi.useRealTimers())

describe('request envelope', () => {
  // The text itself is compared, so key order counts. `pageNum: 2` goes out as `pageNo`, empty
  // params still write `data`, and only undefined params leave it out.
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

  // The scheme counts only at the very start: one further along in a path or a query leaves the
  // address relative.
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
    // With two calls the counter goes 2, 1, 0 whichever answers first, and only the step to 0
    // hides the overlay.
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const backend = fakeBackend(() => ok())
      backend.hold()
      backend.client.request({ url: '/a' })
      backend.client.request({ url: '/b' })
      // Right without waiting, because a call raises the counter before its first `await`.
      expect(backend.client.pendingCount()).toBe(2)
      backend.release(order[0])
      await settle()
      // Each counted call asks for the overlay, so there are two shows but a single hide.
      expect(backend.overlay).toEqual(['show', 'show'])
      backend.release(order[1])
      await settle()
      expect(backend.overlay).toEqual(['show', 'show', 'hide'])
      expect(backend.client.pendingCount()).toBe(0)
    }
  })

  it('is idle once every call, quiet or failed, has answered', async () => {
    const backend = fakeBackend((request) => (request.address.endsWith('/fails') ? 'network-error' : ok()))
    // Nothing has been sent yet, so this resolves at once instead of waiting for a first call.
    const idle = track(backend.client.whenIdle())
    await settle()
    expect(idle.status).toBe('fulfilled')
    backend.hold()
    // A quiet call stays out of the overlay counter but is still in flight for `whenIdle`.
    void backend.client.request({ url: '/quiet', noLoading: true })
    backend.client.request({ url: '/fails', noToast: true }).catch(() => undefined)
    const later = track(backend.client.whenIdle())
    backend.release(0)
    // Gives the first answer ample time to be handled, so a pending state here is due to the
    // second call and not to a slow first one.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(later.status).toBe('pending')
    // Indexes do not shift after a release: the second call is still 1. It fails, and must count
    // as answered all the same.
    backend.release(1)
    await vi.waitFor(() => expect(later.status).toBe('fulfilled'))
  })

  it('leaves the overlay up when a quiet call answers during a counted one', async () => {
    const backend = fakeBackend(() => ok())
    backend.hold()
    backend.client.request({ url: '/counted' })
    backend.client.request({ url: '/quiet', noLoading: true })
    // If the quiet answer lowered the counter, it would go from 1 to 0 and hide the overlay under
    // the call still running.
    backend.release(1)
    await settle()
    expect(backend.overlay).toEqual(['show'])
    expect(backend.client.pendingCount()).toBe(1)
  })
})

describe('failure outcomes', () => {
  it('rejects a business failure with the whole reply and shows its message', async () => {
    const backend = fakeBackend(() => ({ businessCode: '40403', msg: '您有未支付订单', data: 'order-9' }))
    // The rejection is a plain reply, not an `Error`, and keeps `data`, so a caller can act on the
    // order it names.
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

  // The expiry codes are tested before the quiet flag, which is why `noToast` does not silence
  // them. The toast is the client's fixed text, not the server's 'expired'.
  it.each(['104', 'notLogin'])(
    'on %s clears the login, toasts even with noToast, restarts at login and rejects as already shown',
    async (code) => {
      const backend = fakeBackend(() => ({ businessCode: code, msg: 'expired' }))
      const failure = await backend.client.request({ url: '/x', noToast: true }).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(RequestFailure)
      expect(failure).toMatchObject({ reason: 'loginExpired' })
      // Undefined means the failure counts as dealt with; a fault would be thrown on.
      expect(ignoreShownFailure(failure)).toBeUndefined()
      expect(backend.cleared()).toBe(1)
      expect(backend.loginRestarts()).toBe(1)
      expect(backend.toasts).toEqual(['登录已失效，请重新登录！'])
    },
  )

  // Deciphered replies of the wrong shape.
  const readable = (inner: Record<string, unknown>) => inner as unknown as { businessCode: string }
  // The rows fail at different steps: no network makes the post throw, the raw bodies make
  // `openBody` throw, and the readable ones decipher but are turned down by `isServiceReply`.
  it.each([
    { name: 'no network', answer: () => 'network-error' as const, noToast: false, reason: 'transport' },
    { name: 'no network with noToast', answer: () => 'network-error' as const, noToast: true, reason: 'transport' },
    {
      name: 'an undecipherable reply',
      answer: () => ({ raw: '{"data":"AAAA"}' }),
      noToast: false,
      reason: 'unreadable',
    },
    {
      name: 'a reply that is not JSON',
      answer: () => ({ raw: '<html>502</html>' }),
      noToast: false,
      reason: 'unreadable',
    },
    { name: 'a truncated body', answer: () => ({ raw: '{"data":"AAAA' }), noToast: false, reason: 'unreadable' },
    {
      name: 'a reply under another key',
      // Valid JSON, but with no text under `data` it is rejected before any deciphering.
      answer: () => ({ raw: '{"result":"AAAA"}' }),
      noToast: false,
      reason: 'unreadable',
    },
    {
      name: 'a numeric code 1',
      // The number 1 must not pass for the text '1', or this would succeed and yield 5.
      answer: () => readable({ businessCode: 1, msg: '', data: 5 }),
      noToast: false,
      reason: 'unreadable',
    },
    {
      name: 'a code in a list',
      // A loose comparison would turn `['1']` into '1'; the type check stops that.
      answer: () => readable({ businessCode: ['1'], data: 5 }),
      noToast: false,
      reason: 'unreadable',
    },
    {
      name: 'a record as code',
      answer: () => readable({ businessCode: { v: 1 }, msg: 'x' }),
      noToast: false,
      reason: 'unreadable',
    },
    {
      name: 'an undecipherable reply with noToast',
      answer: () => ({ raw: '{"data":"AAAA"}' }),
      noToast: true,
      reason: 'unreadable',
    },
  ])('rejects $name as a failure already shown, overlay released', async ({ answer, noToast, reason }) => {
    const backend = fakeBackend(answer)
    // The catch turns the rejection into a value, so a call that wrongly succeeded fails the match
    // below.
    const failure = await backend.client.request({ url: '/x', noToast }).catch((error: unknown) => error)
    expect(failure).toMatchObject({ name: 'RequestFailure', reason })
    // `revoke` in the logout queue relies on this: false means the server gave no answer and the
    // entry is kept.
    expect(isServiceReply(failure)).toBe(false)
    expect(backend.toasts).toEqual(noToast ? [] : ['网络异常，请稍后重试！'])
    // `noToast` silences the message only; the overlay is still shown and hidden once.
    expect(backend.overlay).toEqual(['show', 'hide'])
  })

  describe("checks a success against the operation's reply schema", () => {
    const reply = v.object({ id: v.number(), name: v.optional(v.string()) })
    it.each([
      { name: 'a list for a record', data: [{ id: 1 }], noToast: false },
      { name: 'a field of the wrong type', data: { id: '1' }, noToast: false },
      { name: 'nothing for a record', data: null, noToast: true },
    ])('rejects $name as unreadable', async ({ data, noToast }) => {
      const backend = fakeBackend(() => ok(data))
      const failure = await backend.client.request({ url: '/x', reply, noToast }).catch((error: unknown) => error)
      expect(failure).toMatchObject({ name: 'RequestFailure', reason: 'unreadable' })
      expect(backend.toasts).toEqual(noToast ? [] : ['网络异常，请稍后重试！'])
    })

    it('hands over a matching reply as it came, fields the schema does not name included', async () => {
      // A valibot object schema drops unknown keys from its output, so `extra` survives only
      // because the client returns the original data and uses the schema just to look for issues.
      const data = { id: 1, extra: 'kept' }
      const backend = fakeBackend(() => ok(data))
      expect(await backend.client.request({ url: '/x', reply })).toEqual(data)
      expect(await backend.client.request({ url: '/x', reply, flagRes: true })).toEqual(ok(data))
    })

    it('leaves a refusal to the business code, whatever its data', async () => {
      // This `data` would not meet the schema either; the code is looked at first, so the caller
      // gets the refusal and not an unreadable reply.
      const backend = fakeBackend(() => ({ businessCode: '40401', msg: '充电中', data: 'seq-1' }))
      await expect(backend.client.request({ url: '/x', reply })).rejects.toMatchObject({ businessCode: '40401' })
    })

    describe('a schema still loading', () => {
      function deferred() {
        // The promise executor runs at once, so `settle` is assigned before the return below. It
        // hides the imported helper of that name within this function.
        let settle!: { resolve: (schema: typeof reply) => void; reject: (error: Error) => void }
        const promise = new Promise<typeof reply>((resolve, reject) => (settle = { resolve, reject }))
        return { promise, ...settle }
      }

      it.each([
        { name: 'a matching reply once it has come', data: { id: 1 }, outcome: { status: 'fulfilled' } },
        {
          name: 'a malformed reply as unreadable once it has come',
          data: [{ id: 1 }],
          outcome: { status: 'rejected', value: { reason: 'unreadable' } },
        },
      ])('holds a success until the schema comes, then yields $name', async ({ data, outcome }) => {
        const schema = deferred()
        const backend = fakeBackend(() => ok(data))
        const call = track(backend.client.request({ url: '/x', reply: schema.promise }))
        await settle(50)
        // The request has gone out although the schema is missing: only the handling of the answer
        // waits for it.
        expect(backend.seen).toHaveLength(1)
        expect(call.status).toBe('pending')
        schema.resolve(reply)
        await settle(50)
        expect(call).toMatchObject(outcome)
      })

      it.each([{ noToast: false }, { noToast: true }])(
        'fails a success as the network does when the schema does not load (noToast $noToast)',
        async ({ noToast }) => {
          const backend = fakeBackend(() => ok({ id: 1 }))
          // The data is fine, yet the call fails as 'transport', not 'unreadable', because the
          // reply could not be checked.
          const failure = await backend.client
            .request({ url: '/x', noToast, reply: Promise.reject(new Error('chunk failed')) })
            .catch((error: unknown) => error)
          expect(failure).toMatchObject({ name: 'RequestFailure', reason: 'transport' })
          expect(backend.toasts).toEqual(noToast ? [] : ['网络异常，请稍后重试！'])
          // The overlay goes down when the response arrives, before the schema is awaited, so a
          // failed load neither leaves it up nor hides it twice.
          expect(backend.overlay).toEqual(['show', 'hide'])
        },
      )

      it('answers a refusal without it, even when it never loads', async () => {
        // Never settled in this test: if the client awaited the schema before reading the code,
        // the call would hang.
        const schema = deferred()
        const backend = fakeBackend(() => ({ businessCode: '40403', msg: '您有未支付订单', data: 'order-9' }))
        await expect(backend.client.request({ url: '/x', reply: schema.promise })).rejects.toMatchObject({
          businessCode: '40403',
        })
        expect(backend.toasts).toEqual(['您有未支付订单'])
      })
    })
  })

  it('gives up after 60000 ms without an answer', async () => {
    // Must come before the request, so that the client's timeout is set on the fake clock.
    vi.useFakeTimers()
    const backend = fakeBackend(() => 'hang')
    // The catch makes this promise fulfil with the error, so `call` would read 'fulfilled', not
    // 'rejected', once the client gives up.
    const outcome = backend.client.request({ url: '/x' }).catch((error: unknown) => error)
    const call = track(outcome)
    await vi.advanceTimersByTimeAsync(59999)
    expect(backend.toasts).toEqual([])
    expect(call.status).toBe('pending')
    // Completes the 60000 ms: the abort makes the fetch reject, which is reported like a network
    // failure.
    await vi.advanceTimersByTimeAsync(1)
    expect(backend.toasts).toEqual(['网络异常，请稍后重试！'])
    expect(await outcome).toMatchObject({ reason: 'transport' })
  })
})

describe('ignoreShownFailure', () => {
  it.each([
    { name: 'a business refusal', failure: { businessCode: '500', msg: '失败', data: null } },
    { name: 'a transport failure', failure: new RequestFailure('transport') },
  ])('drops $name', ({ failure }) => {
    expect(ignoreShownFailure(failure)).toBeUndefined()
  })

  it('throws anything else on, so faults are not hidden', () => {
    // An ordinary error is neither a service reply nor a `RequestFailure`, so it has to come out
    // again unchanged.
    const fault = new TypeError('x is undefined')
    expect(() => ignoreShownFailure(fault)).toThrow(fault)
  })
})
