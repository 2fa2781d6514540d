/*
 * Keeps notices and per-user read marks in the database and answers the client's requests for the
 * unread dot, the paged list and a single notice. A notice goes either to everyone (null user id)
 * or to one user, and it counts as read when a notice_reads row exists for that user. Operations
 * check the request body first, then call the book, which does the SQL and turns rows into the
 * client's field names. The notices and notice_reads tables must exist before seeding or creating
 * the book, since both prepare statements against them.
 */
import { chinaDateTime } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import { isRefusal, positiveIdOf, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { paged, pagedA, type PageWindow } from '../server/paging'
import { BusinessCode, fail, ok } from '../server/replies'

interface NoticeSeed {
  id: number
  /** Null: sent to every account. */
  userId: number | null
  noticeTitle: string
  noticeContent: string
  /**
   * Epoch milliseconds. Date.UTC counts months from zero, so (2026, 1, 26, 2) is 26 February 02:00
   * UTC, shown to the client as 10:00 China time.
   */
  sentAt: number
}

/**
 * Ids here must stay below 100, where the personal notices start; a clash would make INSERT OR
 * IGNORE drop one of the two.
 */
const BROADCASTS: readonly NoticeSeed[] = [
  {
    id: 1,
    userId: null,
    noticeTitle: '春节期间充电服务安排',
    noticeContent: '春节期间各充电站正常营业，客服热线24小时值守。请合理安排出行，祝您新春快乐、一路平安。',
    sentAt: Date.UTC(2026, 1, 10, 2),
  },
  {
    id: 2,
    userId: null,
    noticeTitle: '扫码领券活动上线',
    noticeContent: '即日起在九江地区扫描站点海报上的活动二维码，即可领取满20元减5元充电券，每位用户限领一次。',
    sentAt: Date.UTC(2026, 1, 20, 2),
  },
  {
    id: 3,
    userId: null,
    noticeTitle: '组团充电活动开启',
    noticeContent: '邀请好友组团充电，团队满3人且累计充电满100元即可成团，每位团员均可获得满30减10元充电券。',
    sentAt: Date.UTC(2026, 1, 22, 2),
  },
  {
    id: 4,
    userId: null,
    noticeTitle: '九江部分站点夜间谷时电价',
    noticeContent: '九江地区部分站点每日0:00至7:00为谷时段，充电单价低至0.69元/度，具体以站点价格为准。',
    sentAt: Date.UTC(2026, 1, 24, 2),
  },
  {
    // Sent with its title only.
    id: 5,
    userId: null,
    noticeTitle: '系统维护已完成',
    noticeContent: '',
    sentAt: Date.UTC(2026, 1, 26, 2),
  },
]

/**
 * The id comes from the account's position in the seeded list: the first account gets 100, the
 * second 101. Reordering that list would give the ids to other accounts.
 */
const personalNotice = (userId: number, index: number): NoticeSeed => ({
  id: 100 + index,
  userId,
  noticeTitle: '账户安全提醒',
  noticeContent: '您的账户已开通短信验证码登录，请勿将验证码告知他人。如非本人操作，请及时联系客服。',
  sentAt: Date.UTC(2026, 1, 25, 1),
})

/** The account that has read every notice it was sent, so its tab bar shows no dot. */
const ALL_READ_USER_ID = 10004

/** Inserts the seeded notices (five for everyone, one for each seeded account) and read marks that are missing. */
export function seedNotices(db: SandboxDb, accountIds: readonly number[]): void {
  const notice = db.prepare(
    `INSERT OR IGNORE INTO notices (id, user_id, notice_title, notice_content, sent_at)
     VALUES (@id, @userId, @noticeTitle, @noticeContent, @sentAt)`,
  )
  const read = db.prepare('INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)')
  const personal = accountIds.map(personalNotice)
  for (const seed of [...BROADCASTS, ...personal]) notice.run(seed)
  // Other accounts' personal notices are filtered out, otherwise this user would hold marks for
  // notices it was never sent.
  for (const seed of [...BROADCASTS, ...personal.filter((seed) => seed.userId === ALL_READ_USER_ID)]) {
    // The mark is dated one hour after sending, so read_at never precedes sent_at.
    read.run(ALL_READ_USER_ID, seed.id, seed.sentAt + 60 * 60 * 1000)
  }
}

export interface NoticeBook {
  /** Whether the user has a notice left unread. */
  hasUnread(userId: number): boolean
  /** How many notices the user has left unread (the mine centre's badge). */
  unreadCount(userId: number): number
  /** One page of the user's notices, newest first, each with its read mark. */
  page(userId: number, window: PageWindow): { rows: NoticeSummary[]; total: number }
  /** Opens one of the user's notices, which marks it read; undefined for a notice not sent to them. */
  read(userId: number, noticeId: number): NoticeRecord | undefined
}

/**
 * A list entry leaves out the content; the client gets that by opening the notice, which is also
 * what marks it read.
 */
export interface NoticeSummary {
  id: number
  /** 1 read, 0 unread. */
  isRead: 0 | 1
  noticeTitle: string
  sendingTime: string
}

export interface NoticeRecord {
  noticeTitle: string
  sendingTime: string
  noticeContent: string
}

/**
 * Column names as the database returns them. The is_read value is added by each select.
 */
interface NoticeRow {
  id: number
  notice_title: string
  notice_content: string
  sent_at: number
  is_read: 0 | 1
}

const SENT_TO = '(n.user_id IS NULL OR n.user_id = @userId)'

/**
 * The clock returns epoch milliseconds and can be replaced by the caller; it supplies the read_at
 * of new marks.
 */
export function createNoticeBook(db: SandboxDb, now: () => number = Date.now): NoticeBook {
  // Ordering by id after sent_at settles ties, so that notices sent at the same moment cannot be
  // repeated or skipped between pages.
  const pageRows = db.prepare<{ userId: number; limit: number; offset: number }, NoticeRow>(
    `SELECT n.*, EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = @userId) AS is_read
     FROM notices n WHERE ${SENT_TO} ORDER BY n.sent_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  )
  const total = db.prepare<{ userId: number }, { total: number }>(
    `SELECT COUNT(*) AS total FROM notices n WHERE ${SENT_TO}`,
  )
  // The constant is_read just completes the row type; read() does not use it.
  const sentTo = db.prepare<{ userId: number; id: number }, NoticeRow>(
    `SELECT n.*, 0 AS is_read FROM notices n WHERE n.id = @id AND ${SENT_TO}`,
  )
  const markRead = db.prepare('INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)')
  // Existence is enough for the dot, so the search stops at the first unread notice. Both
  // placeholders take the same user id: one for the recipient, one for the mark.
  const unread = db.prepare<[number, number], { id: number }>(
    `SELECT n.id FROM notices n
     WHERE (n.user_id IS NULL OR n.user_id = ?)
       AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)
     LIMIT 1`,
  )
  // Shares its conditions with the query above, so the dot and the badge agree: a count of zero
  // means no dot.
  const unreadCount = db.prepare<[number, number], { total: number }>(
    `SELECT COUNT(*) AS total FROM notices n
     WHERE (n.user_id IS NULL OR n.user_id = ?)
       AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)`,
  )
  return {
    hasUnread: (userId) => unread.get(userId, userId) !== undefined,
    // COUNT gives one row even when nothing matches, which is why the cast can leave out
    // undefined.
    unreadCount: (userId) => (unreadCount.get(userId, userId) as { total: number }).total,
    page(userId, { limit, offset }) {
      const rows = pageRows.all({ userId, limit, offset }).map((row) => ({
        id: row.id,
        isRead: row.is_read ? (1 as const) : (0 as const),
        noticeTitle: row.notice_title,
        sendingTime: chinaDateTime(row.sent_at),
      }))
      // The total covers all the user's notices, so a page past the end has no rows but still
      // reports the full count.
      return { rows, total: total.get({ userId })?.total ?? 0 }
    },
    read(userId, id) {
      const row = sentTo.get({ userId, id })
      if (!row) return undefined
      // Runs after the recipient check, so a refused notice leaves no mark behind.
      markRead.run(userId, id, now())
      return {
        noticeTitle: row.notice_title,
        sendingTime: chinaDateTime(row.sent_at),
        noticeContent: row.notice_content,
      }
    },
  }
}

/** The tab bar's red dot, the notice list and reading one notice (which marks it read). */
export const noticeOperations: readonly Operation<{ notices: NoticeBook }>[] = [
  {
    name: 'getUnReadInfo',
    login: 'required',
    run({ data, userId }, { notices }) {
      // No field of the body is used, but a body that is not a record is still refused.
      const record = requestRecord(data)
      return isRefusal(record) ? record : ok(notices.hasUnread(userId))
    },
  },
  {
    name: 'pagingNotice',
    login: 'required',
    run: paged(({ data, userId }, page, { notices }) => {
      const record = requestRecord(data)
      if (isRefusal(record)) return record
      const { rows, total } = notices.page(userId, page)
      return ok(pagedA(rows, total))
    }),
  },
  {
    name: 'queryAppNotice',
    login: 'required',
    run({ data, userId }, { notices }) {
      const record = requestRecord(data)
      if (isRefusal(record)) return record
      const id = positiveIdOf(record, 'id', '通知编号')
      if (isRefusal(id)) return id
      // An unknown id and another user's notice both come back undefined, and so give the same
      // not-found reply.
      const notice = notices.read(userId, id)
      return notice ? ok(notice) : fail(BusinessCode.notFound, '通知不存在')
    },
  },
]
