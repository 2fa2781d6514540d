import Big from 'big.js'
import type { SandboxDb } from '../server/db'

/** The seeded driver whose paid orders, applications and saved titles the billing pages show. */
export const INVOICE_SEED_USER = 10005

/** First id of the seeded paid orders; far above what the charging simulator hands out in a session. */
export const SEEDED_ORDER_BASE = 9001

const DAY_MS = 24 * 60 * 60 * 1000
/** Paid on consecutive days of February 2026, 10:00 China time. */
const paidAt = (day: number) => Date.UTC(2026, 1, day, 2)

interface PaidOrderSeed {
  elec: string
  service: string
  /** Taken off by a coupon at payment. */
  coupon?: string
}

/**
 * Twelve paid charging orders, so "本页全选" meets a second page; the third one is covered by the
 * seeded issued application, the others are invoiceable. The latest one also ran over into a
 * paid occupancy.
 */
const PAID_ORDERS: readonly PaidOrderSeed[] = [
  { elec: '18.60', service: '7.44' },
  { elec: '10.10', service: '0.00' },
  { elec: '32.00', service: '12.80' },
  { elec: '8.25', service: '3.30', coupon: '2.00' },
  { elec: '45.90', service: '18.36' },
  { elec: '0.30', service: '0.00' },
  { elec: '21.40', service: '8.56' },
  { elec: '15.00', service: '6.00', coupon: '5.00' },
  { elec: '27.35', service: '10.94' },
  { elec: '12.20', service: '4.88' },
  { elec: '20.20', service: '0.00' },
  { elec: '9.99', service: '4.00' },
]

const ISSUED_ORDER = SEEDED_ORDER_BASE + 2
const LATEST_ORDER = SEEDED_ORDER_BASE + PAID_ORDERS.length - 1

interface ApplicationSeed {
  id: number
  ticketType: 0 | 1
  ticketBody: 0 | 1
  companyName: string
  taxNumber: string
  status: 0 | 1 | 2 | 3
  reason: string
  totalAmount: string
  createdAt: number
  orderIds: readonly number[]
}

/** One application in every state; the rejected one says why. Seeded states stay as they are. */
const APPLICATIONS: readonly ApplicationSeed[] = [
  {
    id: 1,
    ticketType: 0,
    ticketBody: 1,
    companyName: '南昌启明科技有限公司',
    taxNumber: '91360100MA35K2Q71X',
    status: 2,
    reason: '',
    totalAmount: '44.80',
    createdAt: paidAt(3) + DAY_MS,
    orderIds: [ISSUED_ORDER],
  },
  {
    id: 2,
    ticketType: 1,
    ticketBody: 1,
    companyName: '南昌启明科技有限公司',
    taxNumber: '91360100MA35K2Q71X',
    status: 1,
    reason: '开户行账号与开户行名称不符，请核对后重新申请',
    totalAmount: '64.26',
    createdAt: paidAt(5) + DAY_MS,
    orderIds: [],
  },
  {
    id: 3,
    ticketType: 0,
    ticketBody: 0,
    companyName: '张明',
    taxNumber: '',
    status: 3,
    reason: '',
    totalAmount: '29.96',
    createdAt: paidAt(7) + DAY_MS,
    orderIds: [],
  },
  {
    id: 4,
    ticketType: 0,
    ticketBody: 1,
    companyName: '南昌启明新能源有限公司',
    taxNumber: '91360100MA38P4L25D',
    status: 0,
    reason: '',
    totalAmount: '38.29',
    createdAt: paidAt(9) + DAY_MS,
    orderIds: [],
  },
]

/** Five titles of one prefix, so the suggestions show their limit of four; the company's own saved last. */
const TITLES = [
  [
    '南昌启明新能源有限公司',
    '91360100MA38P4L25D',
    '建设银行南昌高新支行',
    '36050161015000000888',
    '江西省南昌市高新区火炬大街 399 号',
    '0791-88123456',
  ],
  [
    '南昌启明物流有限公司',
    '91360100MA36X9R08K',
    '工商银行南昌八一支行',
    '1502200209000123456',
    '江西省南昌市东湖区八一大道 88 号',
    '0791-86200000',
  ],
  [
    '南昌启明充电服务有限公司',
    '91360100MA39C1T66P',
    '农业银行南昌青山湖支行',
    '14010101040012345',
    '江西省南昌市青山湖区北京东路 1 号',
    '0791-88810000',
  ],
  [
    '南昌启明汽车租赁有限公司',
    '91360100MA3AD2W13H',
    '交通银行南昌分行',
    '361899991010003456789',
    '江西省南昌市西湖区孺子路 160 号',
    '0791-86788888',
  ],
  [
    '南昌启明科技有限公司',
    '91360100MA35K2Q71X',
    '中国银行南昌红谷滩支行',
    '192736458820',
    '江西省南昌市红谷滩区丰和中大道 1266 号',
    '0791-86661234',
  ],
] as const

const SEEDED_AT = Date.UTC(2026, 0, 1)

/** Inserts the seeded paid orders, applications, titles and the special-invoice switch that are missing. */
export function seedInvoices(db: SandboxDb): void {
  db.prepare("INSERT OR IGNORE INTO invoice_settings (name, value) VALUES ('specialInvoice', 1)").run()
  const order = db.prepare(
    `INSERT OR IGNORE INTO orders (id, user_id, terminal_id, status, start_charge_seq, created_at, plate_number,
       pay_mode, ended_at, stop_msg, total_power, elec_money, service_money, total_money, charged_minutes,
       coupon_discount, paid_amount, personal_amount, paid_at)
     VALUES (@id, @userId, @terminalId, 'paid', @seq, @createdAt, '赣AD50005', 1, @endedAt, '用户通过App停止充电',
       @power, @elec, @service, @total, 60, @coupon, @paid, @paid, @paidAt)`,
  )
  PAID_ORDERS.forEach((seed, index) => {
    const id = SEEDED_ORDER_BASE + index
    const at = paidAt(index + 1)
    const total = new Big(seed.elec).plus(seed.service)
    const paid = total.minus(seed.coupon ?? '0')
    order.run({
      id,
      userId: INVOICE_SEED_USER,
      terminalId: 200101 + (index % 8),
      seq: `202602${String(index + 1).padStart(2, '0')}090000${String(id).padStart(6, '0')}`,
      createdAt: at - 60 * 60_000,
      endedAt: at,
      power: new Big(seed.elec).div('0.95').round(2).toFixed(2),
      elec: seed.elec,
      service: seed.service,
      total: total.toFixed(2),
      coupon: seed.coupon ?? '0.00',
      paid: paid.toFixed(2),
      paidAt: at,
    })
  })
  db.prepare(
    `INSERT OR IGNORE INTO occupy_orders (id, user_id, order_id, status, started_at, ended_at, price, price_minutes,
       ought_amount, amount)
     VALUES (9001, @userId, @orderId, 2, @startedAt, @endedAt, '1.00', 10, '6.00', '6.00')`,
  ).run({
    userId: INVOICE_SEED_USER,
    orderId: LATEST_ORDER,
    startedAt: paidAt(PAID_ORDERS.length),
    endedAt: paidAt(PAID_ORDERS.length) + 60 * 60_000,
  })

  const application = db.prepare(
    `INSERT OR IGNORE INTO invoice_applications (id, user_id, ticket_type, ticket_body, company_name, tax_number,
       recipient_name, recipient_telephone, recipient_address, power_amount, service_amount, occupy_amount,
       total_amount, status, reason, created_at)
     VALUES (@id, @userId, @ticketType, @ticketBody, @companyName, @taxNumber, '张明', '13800000004',
       '江西省南昌市红谷滩区丰和中大道 1266 号', '0.00', '0.00', '0.00', @totalAmount, @status, @reason, @createdAt)`,
  )
  const cover = db.prepare(
    "INSERT OR IGNORE INTO invoice_orders (application_id, order_kind, order_id) VALUES (?, 'charge', ?)",
  )
  for (const { orderIds, ...seed } of APPLICATIONS) {
    application.run({ ...seed, userId: INVOICE_SEED_USER })
    for (const orderId of orderIds) cover.run(seed.id, orderId)
  }
  const title = db.prepare(
    `INSERT OR IGNORE INTO invoice_titles (user_id, company_name, tax_number, bank_name, bank_account, address,
       telephone, saved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  TITLES.forEach((row, index) => title.run(INVOICE_SEED_USER, ...row, SEEDED_AT + index * DAY_MS))
}
