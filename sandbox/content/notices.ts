import type { SandboxDb } from '../server/db'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'

interface NoticeSeed {
  id: number
  /** Null: sent to every account. */
  userId: number | null
  noticeTitle: string
  noticeContent: string
  sentAt: number
}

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
]

const personalNotice = (userId: number, index: number): NoticeSeed => ({
  id: 100 + index,
  userId,
  noticeTitle: '账户安全提醒',
  noticeContent: '您的账户已开通短信验证码登录，请勿将验证码告知他人。如非本人操作，请及时联系客服。',
  sentAt: Date.UTC(2026, 1, 25, 1),
})

/** The account that has read every notice it was sent, so its tab bar shows no dot. */
const ALL_READ_USER_ID = 10004

/** Inserts the seeded notices (two for everyone, one for each seeded account) and read marks that are missing. */
export function seedNotices(db: SandboxDb, accountIds: readonly number[]): void {
  const notice = db.prepare(
    `INSERT OR IGNORE INTO notices (id, user_id, notice_title, notice_content, sent_at)
     VALUES (@id, @userId, @noticeTitle, @noticeContent, @sentAt)`,
  )
  const read = db.prepare('INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)')
  const personal = accountIds.map(personalNotice)
  for (const seed of [...BROADCASTS, ...personal]) notice.run(seed)
  for (const seed of [...BROADCASTS, ...personal.filter((seed) => seed.userId === ALL_READ_USER_ID)]) {
    read.run(ALL_READ_USER_ID, seed.id, seed.sentAt + 60 * 60 * 1000)
  }
}

export interface NoticeBook {
  /** Whether the user has a notice left unread. */
  hasUnread(userId: number): boolean
}

export function createNoticeBook(db: SandboxDb): NoticeBook {
  const unread = db.prepare<[number, number], { id: number }>(
    `SELECT n.id FROM notices n
     WHERE (n.user_id IS NULL OR n.user_id = ?)
       AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)
     LIMIT 1`,
  )
  return { hasUnread: (userId) => unread.get(userId, userId) !== undefined }
}

/** The tab bar's red dot. */
export const noticeOperations: readonly Operation[] = [
  { name: 'getUnReadInfo', login: 'required', run: ({ userId }, { notices }) => ok(notices.hasUnread(userId)) },
]
