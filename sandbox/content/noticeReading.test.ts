// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { startTestSandbox } from '../testkit'
import type { NoticeRecord, NoticeSummary } from './notices'

/**
 * Both tests share this sandbox and its database. They log in under different accounts, and read
 * marks are kept per user, so the notices opened in the first test do not change what the second
 * one sees.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

type Page = { dataList: NoticeSummary[]; totalCount: number }
/**
 * The page number and size travel in the envelope beside the empty data, not in the operation's
 * own params.
 */
const page = (token: string, pageNo = 1, pageSize = 10) =>
  sandbox.call<Page>(operationPaths.pagingNotice, {}, { token, envelope: { data: {}, pageNo, pageSize } })
const open = (token: string, params: unknown) =>
  sandbox.call<NoticeRecord>(operationPaths.queryAppNotice, params, { token })
const unread = async (token: string) => (await sandbox.call(operationPaths.getUnReadInfo, {}, { token })).data

describe('notice list and reading', () => {
  it('lists the notices newest first with read marks; reading the last unread one clears the dot', async () => {
    const token = await sandbox.loginWithPassword('kelvira_corp', 'Corp2026')
    const { data } = await page(token)
    // Six is the five broadcasts plus this account's one personal notice.
    expect(data.totalCount).toBe(6)
    expect(data.dataList[0]).toEqual({
      id: 5,
      isRead: 0,
      noticeTitle: '系统维护已完成',
      sendingTime: '2026-02-26 10:00:00',
    })
    const times = data.dataList.map((notice) => notice.sendingTime)
    // These timestamps sort as text in time order. The copy matters: sort and reverse work in
    // place, so sorting times itself would compare the array with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse())
    // Newest first, the personal notice of 25 February stands second, after 5 and before 4, 3, 2
    // and 1. A second page of four therefore holds 2 and 1.
    expect((await page(token, 2, 4)).data.dataList.map((notice) => notice.id)).toEqual([2, 1])

    // The first page holds all six notices, so skipping its first entry leaves notice 5 as the
    // last unread one.
    for (const notice of data.dataList.slice(1)) await open(token, { id: notice.id })
    expect(await unread(token)).toBe(true)
    expect(await open(token, { id: '5' })).toMatchObject({
      businessCode: '1',
      data: { noticeTitle: '系统维护已完成', sendingTime: '2026-02-26 10:00:00', noticeContent: '' },
    })
    expect(await unread(token)).toBe(false)
    expect((await page(token)).data.dataList.every((notice) => notice.isRead === 1)).toBe(true)
  })

  it("refuses another account's notice, bad ids and a missing login, marking nothing", async () => {
    const token = await sandbox.loginWithPassword('kelvira_inst', 'Inst2026')
    // 101 is the personal notice of account 10002.
    for (const [params, code] of [
      [{ id: 101 }, '10007'],
      [{ id: 999 }, '10007'],
      [{}, '10001'],
      [{ id: 'x' }, '10001'],
      [7, '10001'],
    ] as const) {
      // Notice 101 exists and 999 does not, yet both answer 10007, because the lookup filters by
      // recipient as well as id.
      expect((await open(token, params)).businessCode).toBe(code)
    }
    // The table is queried directly because a stray mark on 101 would not show in this account's
    // own list.
    const reads = sandbox.state.context.db.prepare('SELECT COUNT(*) AS n FROM notice_reads WHERE notice_id = 101').get()
    expect(reads).toEqual({ n: 0 })
    expect((await page('')).businessCode).toBe('104')
    expect((await sandbox.call(operationPaths.pagingNotice, 'x', { token })).businessCode).toBe('10001')
    expect((await sandbox.call(operationPaths.getUnReadInfo, 'x', { token })).businessCode).toBe('10001')
  })
})
