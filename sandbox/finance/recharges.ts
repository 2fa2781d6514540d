import Big from 'big.js'
import { randomBytes } from 'node:crypto'
import type { RechargeActivityBook } from '../marketing/rechargeActivities'
import { chinaStamp } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import { isRefusal } from '../server/fields'
import type { WalletBook } from './wallets'

export type PayChannel = 'wx' | 'alipay'

/** What the payment mini program is handed for one recharge. */
export interface RechargeOrder {
  orderNo: string
  appId: string
  appletPayParams: string
}

export type Completion = { kind: 'credited'; yuan: string } | { kind: 'alreadyPaid' } | { kind: 'unknown' }

export interface RechargeBook {
  create(userId: number, channel: PayChannel, fen: number, activityId: number | null): RechargeOrder
  /** Completes a payment once: the first completion credits the wallet, later ones change nothing. */
  complete(orderNo: string, nonce: string): Completion
}

/** The sandbox's payment mini programs. */
export const PAY_APP_IDS: Readonly<Record<PayChannel, string>> = {
  wx: 'wx5a9d0c3e7b1f4402',
  alipay: '2021004100000001',
}

/** The WeChat mini program's payment page; the Alipay one takes the bare query. */
const WX_PAY_PAGE = 'pages/pay/pay'

interface OrderRow {
  order_no: string
  user_id: number
  total_fen: number
  activity_id: number | null
  pay_nonce: string
  status: 'unpaid' | 'paid'
}

const fenToYuan = (fen: number) => new Big(fen).div(100)

export function createRechargeBook(
  db: SandboxDb,
  deps: { wallets: WalletBook; activities: RechargeActivityBook; now: () => number },
): RechargeBook {
  const nextSeq = db.prepare<[], { seq: number }>('SELECT COUNT(*) + 1 AS seq FROM recharge_orders')
  const insert = db.prepare(
    `INSERT INTO recharge_orders (order_no, user_id, channel, total_fen, activity_id, pay_nonce, created_at)
     VALUES (@orderNo, @userId, @channel, @fen, @activityId, @nonce, @at)`,
  )
  const byNo = db.prepare<[string], OrderRow>('SELECT * FROM recharge_orders WHERE order_no = ?')
  const markPaid = db.prepare(
    "UPDATE recharge_orders SET status = 'paid', paid_at = ? WHERE order_no = ? AND status = 'unpaid'",
  )
  // A recharge paid without its bonus is a plain one: not a participation, and refundable.
  const leaveActivity = db.prepare('UPDATE recharge_orders SET activity_id = NULL WHERE order_no = ?')

  const complete = db.transaction((orderNo: string, nonce: string): Completion => {
    const order = byNo.get(orderNo)
    if (!order || order.pay_nonce !== nonce) return { kind: 'unknown' }
    const at = deps.now()
    if (markPaid.run(at, orderNo).changes === 0) return { kind: 'alreadyPaid' }
    const amount = fenToYuan(order.total_fen)
    deps.wallets.movePersonal(order.user_id, 'recharge', amount, at)
    if (order.activity_id !== null) {
      // Checked again at payment: other orders of the same activity may have been paid since this one was made.
      const activity = deps.activities.admit(order.user_id, order.activity_id, order.total_fen, orderNo)
      if (isRefusal(activity)) leaveActivity.run(orderNo)
      else if (activity.bonusFen > 0) {
        deps.wallets.movePersonal(order.user_id, 'rechargeBonus', fenToYuan(activity.bonusFen), at)
      }
    }
    return { kind: 'credited', yuan: amount.toFixed(2) }
  })

  return {
    create(userId, channel, fen, activityId) {
      const at = deps.now()
      const { seq } = nextSeq.get() as { seq: number }
      const orderNo = `R${chinaStamp(at)}${String(seq).padStart(6, '0')}`
      const nonce = randomBytes(8).toString('hex')
      insert.run({ orderNo, userId, channel, fen, activityId, nonce, at })
      const query = `orderNo=${orderNo}&totalFee=${fen}&nonce=${nonce}`
      return {
        orderNo,
        appId: PAY_APP_IDS[channel],
        appletPayParams: channel === 'wx' ? `${WX_PAY_PAGE}?${query}` : query,
      }
    },
    complete,
  }
}
