/*
 * Checks that late replies are ignored, either because a newer request took a ticket or because
 * the owning page or scope has ended. Tickets compare themselves with a counter private to one
 * `latestWins` object, while a lifetime flips one flag on page unload, scope disposal or a direct
 * `end`. Neither cancels a request, so the reply tests let the answers arrive and look at what was
 * applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mountInPage } from '../test/pageHarness'
import { latestWins, pageLifetime, type PageLifetime } from './lifetimes'

// Must run before `replyAfter` calls `setTimeout`, or its delays would run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A reply that arrives after `ms`. */
const replyAfter = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))

describe('latestWins', () => {
  it('applies only the reply of the request started last, whatever order the replies arrive in', async () => {
    const replies = latestWins()
    const applied: string[] = []
    const ask = async (value: string, ms: number) => {
      const current = replies.take()
      const reply = await replyAfter(value, ms)
      if (current()) applied.push(reply)
    }
    const slowFirst = ask('first', 300)
    const fastSecond = ask('second', 100)
    // At 100 ms ticket 2 equals the counter and "second" is applied; at 300 ms ticket 1 no longer
    // does. The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all([slowFirst, fastSecond])
    expect(applied).toEqual(['second'])
  })

  it('keeps a ticket current until a newer one is taken, and drops every ticket at drop', () => {
    const replies = latestWins()
    const first = replies.take()
    expect(first()).toBe(true)
    const second = replies.take()
    expect([first(), second()]).toEqual([false, true])
    replies.drop()
    expect(second()).toBe(false)
    // `drop` moved the counter from 2 to 3, so this take gets 4 and is current again.
    expect(replies.take()()).toBe(true)
  })

  it('keeps kinds apart: a request of one kind does not stale another', () => {
    const terminal = latestWins()
    const insurance = latestWins()
    const ticket = terminal.take()
    insurance.take()
    expect(ticket()).toBe(true)
  })
})

describe('pageLifetime', () => {
  it('ends on the page unload of the page it was created in, running its cleanups once', () => {
    const cleanup = vi.fn()
    let life: PageLifetime | undefined
    const { page, wrapper } = mountInPage(
      defineComponent({
        setup() {
          life = pageLifetime(cleanup)
          return () => h('p')
        },
      }),
    )
    expect(life?.ended).toBe(false)
    page.unload()
    expect(life?.ended).toBe(true)
    // Unmounting disposes the component's scope, which calls `end` a second time; the explicit
    // call is the third.
    wrapper.unmount()
    life?.end()
    expect(cleanup).toHaveBeenCalledOnce()
  })

  it('ends when its scope is disposed', () => {
    const cleanup = vi.fn()
    const scope = effectScope()
    // No component is being set up here, so only the scope's disposal hook is registered.
    const life = scope.run(() => pageLifetime(cleanup))!
    expect(life.ended).toBe(false)
    scope.stop()
    expect(life.ended).toBe(true)
    expect(cleanup).toHaveBeenCalledOnce()
  })

  it('ends only at end when created outside a page and a scope, without a warning', () => {
    const cleanups = [vi.fn(), vi.fn()]
    const life = pageLifetime(...cleanups)
    expect(life.ended).toBe(false)
    life.end()
    life.end()
    expect(life.ended).toBe(true)
    for (const cleanup of cleanups) expect(cleanup).toHaveBeenCalledOnce()
  })

  it('drops a reply that arrives after the page unloaded', async () => {
    let life: PageLifetime | undefined
    const shown: string[] = []
    const { page } = mountInPage(
      defineComponent({
        setup() {
          life = pageLifetime()
          void replyAfter('answer', 500).then((answer) => {
            if (!life?.ended) shown.push(answer)
          })
          return () => h('p')
        },
      }),
    )
    // Unloading does not stop the 500 ms timer: the reply still resolves, and only the `ended`
    // check keeps it out.
    page.unload()
    await vi.advanceTimersByTimeAsync(500)
    expect(shown).toEqual([])
  })
})
