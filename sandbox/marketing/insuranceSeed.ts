/*
 * Fills the insurance tables with one product and the offers of six accounts. The three kinds of
 * offer are an insurance preselected, one unticked, and a null insurance for none; accounts not
 * listed get no row, which the lookup treats as the unticked default. Seeding can be repeated,
 * because rows whose key already exists are skipped.
 */
import type { SandboxDb } from '../server/db'

/** The charging insurance offered before a start. */
const FANGXINCHONG = {
  id: 1,
  name: '放心充',
  summary: '充电期间车辆自燃、电池损坏和第三方伤害都有保障',
  price: '1.00',
  detailPage: 'fangxinchong/detail.html',
  content: [
    '<p style="font-size:14px;color:#1d2129;">“放心充”由合作保险公司承保，每次充电仅需<b style="color:#c2410c;">1.00元</b>，保障自充电开始至拔枪后30分钟止：</p>',
    '<ul style="padding-left:18px;color:#1d2129;">',
    '<li>充电过程中车辆自燃、起火造成的损失，最高赔付<b>50万元</b>；</li>',
    '<li>充电桩故障导致的动力电池损坏，最高赔付<b>5万元</b>；</li>',
    '<li>充电期间造成的第三方人身伤害，最高赔付<b>20万元</b>。</li>',
    '</ul>',
    '<p style="font-size:12px;color:#4e5969;">出险后请拨打保险服务电话报案，理赔进度可在订单详情中查看。</p>',
  ].join(''),
  agreements: JSON.stringify([
    { name: '放心充服务协议', page: 'fangxinchong/service-agreement.html' },
    { name: '保险条款', page: 'fangxinchong/insurance-terms.html' },
  ]),
}

/** What the seeded accounts are offered: preselected, offered unticked, or nothing. */
const OFFERS: readonly { userId: number; insuranceId: number | null; checked: boolean }[] = [
  { userId: 10001, insuranceId: 1, checked: true },
  { userId: 10002, insuranceId: 1, checked: true },
  { userId: 10003, insuranceId: null, checked: false },
  { userId: 10004, insuranceId: 1, checked: false },
  { userId: 10005, insuranceId: 1, checked: false },
  { userId: 10006, insuranceId: null, checked: false },
]

/** Inserts the seeded insurance and offers that are missing. */
export function seedInsurance(db: SandboxDb): void {
  // The product goes in first because the offers refer to its id. An existing row with id 1 is
  // kept as it is, so edits to the seed do not reach a database that already holds it.
  db.prepare(
    `INSERT OR IGNORE INTO insurances (id, name, summary, price, detail_page, content, agreements)
     VALUES (@id, @name, @summary, @price, @detailPage, @content, @agreements)`,
  ).run(FANGXINCHONG)
  const offer = db.prepare(
    'INSERT OR IGNORE INTO insurance_offers (user_id, insurance_id, checked) VALUES (@userId, @insuranceId, @checked)',
  )
  // The column accepts only 0 or 1, so the boolean is converted before binding.
  for (const row of OFFERS) offer.run({ ...row, checked: row.checked ? 1 : 0 })
}
