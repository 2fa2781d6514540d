// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { startTestSandbox } from '../testkit'
import type { StationComment } from './comments'

/**
 * Both tests and the insert below share this one database. Each test asks about a station of its
 * own (1008, 1001, 1003), so the comment added for 1003 cannot shift the counts of the others.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

const page = (stationId: number, pageNo = 1, pageSize = 10) =>
  sandbox.call<{ dataList: StationComment[]; totalCount: number }>(operationPaths.pagingStationComment, undefined, {
    envelope: { data: { stationId }, pageNo, pageSize },
  })

describe('pagingStationComment', () => {
  it("lists a station's comments newest first over several pages, with masked phone numbers", async () => {
    // 35 comments in pages of ten give three full pages, one of five and one past the end, which
    // still reports the total.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((pageNo) => page(1008, pageNo)))
    expect(pages.map((reply) => [reply.data.totalCount, reply.data.dataList.length])).toEqual([
      [35, 10],
      [35, 10],
      [35, 10],
      [35, 5],
      [35, 0],
    ])
    const comments = pages.flatMap((reply) => reply.data.dataList)
    const times = comments.map((comment) => comment.contentTime)
    // The times are fixed-width text from year down to second, so sorting them as text sorts them
    // by time.
    expect(times).toEqual([...times].sort().reverse())
    for (const comment of comments) {
      expect(comment.userMobile).toMatch(/^1\d{2}\*{4}\d{4}$/)
      expect(comment.contentTime).toMatch(/^2026-0[12]-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(comment.content).not.toBe('')
    }
    const replied = comments.filter((comment) => comment.reply !== '')
    // The two bounds together prove that the seeds hold both answered and unanswered comments.
    expect(replied.length).toBeGreaterThan(0)
    expect(replied.length).toBeLessThan(comments.length)
  })

  it('answers an empty page for a station nobody has commented on', async () => {
    expect((await page(1001)).data).toEqual({ dataList: [], totalCount: 0 })
  })

  it("takes one driver's comment per order, listed first under the driver's masked phone", async () => {
    const { db } = sandbox.state.context
    const order = sandbox.state.addOrder({ userId: 10004, status: 'paid', terminalId: 100301 })
    const insert = db.prepare(
      `INSERT INTO station_comments (station_id, user_id, order_id, user_mobile, content, created_at)
       VALUES (1003, 10004, ?, '13800000003', ?, ?)`,
    )
    // Months count from zero in `Date.UTC`, so 2 is March, and 08:00 UTC reads as 16:00 in China
    // time below.
    insert.run(order.id, '充电顺利，下次还来。', Date.UTC(2026, 2, 1, 8))
    // The same order id again must break the unique rule, so only one row is added to the six
    // seeded ones.
    expect(() => insert.run(order.id, '再评一次', Date.UTC(2026, 2, 1, 9))).toThrow(/UNIQUE/)
    const { data } = await page(1003)
    expect(data.totalCount).toBe(7)
    expect(data.dataList[0]).toEqual({
      userMobile: '138****0003',
      contentTime: '2026-03-01 16:00:00',
      content: '充电顺利，下次还来。',
      reply: '',
    })
  })
})
