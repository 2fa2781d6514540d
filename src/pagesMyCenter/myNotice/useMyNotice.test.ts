/*
 * Covers the notice list and the notice details together, since the unread mark runs through both.
 * A tap sets the mark locally and opens the details page; reading the details is what makes the
 * server record it. Tests sign in a new driver where they need notices and drop the session and
 * page host afterwards, so read marks and page stacks don't carry over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { EventBus } from '../../core/host'
import { parseAddress } from '../../core/host/address'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import { useMyNotice, useNoticeDetail } from './useMyNotice'

let backend: SandboxBackend
let host: PageHost
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  backend.signOut()
  installPageHost(null)
})

describe('notice list', () => {
  it('clears the mark on the tap itself, also when the details fail to load', async () => {
    await signInNewDriver()
    host = installTestHost('/pages/mine/mine', '/pagesMyCenter/myNotice/myNotice')
    const notices = useMyNotice()
    const page = await notices.getData({ pageNum: 1, pageSize: 10 })
    expect(page.total).toBe(5)
    expect(notices.list.map((notice) => notice.isRead)).toEqual([0, 0, 0, 0, 0])

    const first = notices.list[0]
    // Counted before the tap to show that the tap itself sends no request: the mark is changed on
    // the row alone.
    const calls = backend.calls.length
    notices.openNotice(first)
    expect(notices.list[0].isRead).toBe(1)
    expect(backend.calls.length).toBe(calls)
    expect(parseAddress(host.top()!.address)).toMatchObject({
      path: '/pagesMyCenter/myNotice/noticeDetail',
      query: { noticeId: String(first.id) },
    })

    backend.failNext(operationPaths.queryAppNotice, 'network')
    const detail = useNoticeDetail()
    await detail.load({ noticeId: String(first.id) })
    // A failed load returns before writing, so the texts stay empty instead of turning into "--",
    // which stands for an answer with an empty field.
    expect(detail.notice).toEqual({ noticeTitle: '', sendingTime: '', noticeContent: '' })
    expect(notices.list[0].isRead).toBe(1)
  })

  it('tells the tab bar to ask again when it closes', () => {
    const heard: string[] = []
    const off = EventBus.on('tabberIcon', (payload) => void heard.push(payload))
    useMyNotice().unload()
    // Unsubscribed before the assertion, so a failure there leaves no listener behind on the
    // shared bus.
    off()
    expect(heard).toEqual(['1'])
  })
})

describe('notice details', () => {
  it('reads the notice, marking it read, and shows "--" for an empty content', async () => {
    await signInNewDriver()
    const detail = useNoticeDetail()
    await detail.load({ noticeId: '5' })
    expect(detail.notice).toEqual({
      noticeTitle: '系统维护已完成',
      sendingTime: '2026-02-26 10:00:00',
      noticeContent: '--',
    })
    // A fresh list holds no local mark, so `isRead` 1 here can only come from the server, set by
    // the details request above.
    const list = useMyNotice()
    await list.getData({ pageNum: 1, pageSize: 10 })
    expect(list.list.find((notice) => notice.id === 5)?.isRead).toBe(1)
  })
})
