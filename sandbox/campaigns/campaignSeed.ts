import { GROUP_ACTIVITY_ID, SCAN_COUPON_ACTIVITY_ID, SHARE_ACTIVITY_ID } from '../marketing/activities'
import type { SandboxDb } from '../server/db'

/** The seeded group activity ends at 10:00 China time; teams count down to the end of that day. */
export const GROUP_ACTIVITY_ENDS_AT = Date.UTC(2027, 5, 30, 2)

const PAGES = [
  {
    activityId: GROUP_ACTIVITY_ID,
    pic: 'campaign/group-charging.png',
    rule: [
      '1. 活动期间，用户可开新团或接受好友邀请参团，每位用户同一时间只能加入一个团队。',
      '2. 团队满3人且团员累计充电金额达到100元即组团成功，每位团员可获得满30减10元充电券一张。',
      '3. 仅统计参团后完成的充电订单；退团后原有贡献不会计入新团队。',
      '4. 活动截止当日23:59:59未达成目标的团队视为组团失败。',
    ].join('\n'),
  },
  {
    activityId: SHARE_ACTIVITY_ID,
    pic: 'campaign/share.png',
    rule: '分享活动给好友，即可获得满15减3元充电券一张，每位用户限领一次。',
  },
  {
    activityId: SCAN_COUPON_ACTIVITY_ID,
    pic: 'campaign/share.png',
    rule: '扫描站点海报上的活动二维码，即可领取满20减5元充电券一张。',
  },
] as const

/** Inserts the activity pages and the group activity's target that are missing. */
export function seedCampaigns(db: SandboxDb): void {
  const page = db.prepare(
    'INSERT OR IGNORE INTO campaign_pages (activity_id, pic, rule) VALUES (@activityId, @pic, @rule)',
  )
  for (const seed of PAGES) page.run(seed)
  db.prepare(
    `INSERT OR IGNORE INTO group_activities (activity_id, qualified_type, qualified_amount, participating_count, ends_at)
     VALUES (?, 1, '100.00', 3, ?)`,
  ).run(GROUP_ACTIVITY_ID, GROUP_ACTIVITY_ENDS_AT)
}
