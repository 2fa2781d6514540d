import { md5HexOf } from '../../sandbox/passport/passwords'
import { SEED_ACCOUNTS } from '../../sandbox/passport/seed'
import { UnexpectedReply, type LoadClient } from './client'
import type { LoadStats } from './stats'

/** What the drivers did that the database must show afterwards. */
export interface DriverRecord {
  /** Every session a start created, by its charge sequence number, with its driver. */
  started: Map<string, number>
  /** Successful payments per charge sequence number. */
  payments: Map<string, number>
  /** Coupons a payment succeeded with, and the order it went to. */
  couponsUsed: Map<number, string>
  /** The accounts the drivers used. */
  userIds: Set<number>
  /** How often each race was run: two starts, two payments of one order, one coupon on two orders, two completions. */
  races: Record<'starts' | 'payments' | 'coupon' | 'completions', number>
}

export interface DriverSettings {
  client: LoadClient
  stats: LoadStats
  drivers: number
  /** No driver begins a new charge after this long. */
  durationMs: number
  /** How often a driver reads its session's record. */
  pollMs: number
  smsCode: string
  /** The first of the new phones; driver i signs in with this plus i. */
  firstPhone: number
  /** How long a driver lets its car charge: a range in ms, drawn per charge. */
  chargeMs: readonly [number, number]
  /** Scales the waits the pile imposes (5 s to start, 5 s to stop), for a sandbox whose clock runs faster. */
  pileWaitMs?: number
  /** Whether the multi-charging seeded accounts also drive (their two sessions race one coupon). */
  fleet?: boolean
}

interface Terminal {
  id: number
  code: string
  stationId: number
}

interface Account {
  token: string
  userId: number
  /** Coupons this driver has paid with, by the order they went to. */
  usedCoupons: Map<number, string>
  /** The insurance the start page offers this account, if any. */
  insuranceId: number | null
}

interface UnpaidDetail {
  startChargeSeq: string
  stationId: number
  elecMoneyActual: string
  serviceMoneyActual: string
  startTime: string
  endTime: string
  actualAmount: string
}

interface CouponRecord {
  id: number
}

type StartOutcome = { seq: string; terminal: Terminal } | { refused: string }

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

// The piles of this station misbehave on purpose (unanswered starts and stops): a driver would wait out their 5 minutes.
const MISBEHAVING_STATION = 1002
const COUPON_ACTIVITIES = ['SCAN2026', 'SHARE2026'] as const
/** A recharge activity a driver may join three times (充50送3). */
const RECHARGE_ACTIVITY = 203
const DC_START_MINIMUM = 10

/** Every free direct-current terminal, found as the station list and the terminal list show them. */
export async function freeTerminals(client: LoadClient): Promise<Terminal[]> {
  const stations = await client.call<{ dataList: { id: number }[] }>(
    'queryStationList',
    { userLat: 29.71, userLng: 115.9 },
    { envelope: { pageNo: 1, pageSize: 1000 } },
  )
  const found: Terminal[] = []
  for (const { id } of stations.data.dataList) {
    if (id === MISBEHAVING_STATION) continue
    const list = await client.call<{
      dataList: { id: number; type: number; workStatus: number; connectorCode: string }[]
    }>('pagingStationTerminal', { stationId: id }, { envelope: { pageNo: 1, pageSize: 100 } })
    for (const terminal of list.data.dataList) {
      if (terminal.type === 1 && terminal.workStatus === 1) {
        found.push({ id: terminal.id, code: terminal.connectorCode, stationId: id })
      }
    }
  }
  return found
}

/** What a driver does on purpose beside the plain road; drawn from its number so a run repeats. */
function habitsOf(index: number) {
  return {
    insurance: index % 3 === 0,
    coupons: index % 2 === 0,
    joinTwice: index % 4 === 0,
    startBeforeRecharge: index % 5 === 2,
    lowBalance: index % 5 === 1,
    payTwice: index % 7 === 3,
    racePayments: index % 7 === 4,
    stopTwice: index % 6 === 5,
    startTwice: index % 8 === 6,
    raceStarts: index % 8 === 7,
    stopWhileStarting: index % 9 === 8,
    completeTwice: index % 10 === 0,
    reuseCoupon: index % 4 === 2,
  }
}

type Habits = ReturnType<typeof habitsOf>

/** Runs every driver at once until the duration is over and each has finished its last charge. */
export async function runDrivers(settings: DriverSettings): Promise<DriverRecord> {
  const record: DriverRecord = {
    started: new Map(),
    payments: new Map(),
    couponsUsed: new Map(),
    userIds: new Set(),
    races: { starts: 0, payments: 0, coupon: 0, completions: 0 },
  }
  const terminals = await freeTerminals(settings.client)
  if (terminals.length < settings.drivers + 10) {
    throw new Error(`only ${terminals.length} free terminals for ${settings.drivers} drivers`)
  }
  const deadline = Date.now() + settings.durationMs
  const road = new DriverRoad(settings, record, terminals)
  const drivers = Array.from({ length: settings.drivers }, (_, index) => road.personal(index, deadline))
  if (settings.fleet) {
    for (const seed of SEED_ACCOUNTS.filter((account) => account.moreCharging && account.password)) {
      drivers.push(road.fleet(seed.accountNumber, seed.password ?? '', deadline))
    }
  }
  await Promise.all(drivers)
  return record
}

/** One driver's steps, shared by every driver of a run. */
class DriverRoad {
  private readonly client: LoadClient
  private readonly pileWaitMs: number

  constructor(
    private readonly settings: DriverSettings,
    private readonly record: DriverRecord,
    private readonly terminals: readonly Terminal[],
  ) {
    this.client = settings.client
    this.pileWaitMs = settings.pileWaitMs ?? 5000
  }

  private violation(text: string) {
    this.settings.stats.violation(text)
  }

  /** Counts a driver that cannot go on, and abandons its cycle. */
  private giveUp(reason: string, detail: string): never {
    this.settings.stats.gaveUp(reason, detail)
    throw new UnexpectedReply(`${reason}: ${detail}`)
  }

  /** A new SMS account: signs in, then charges and pays again and again until the deadline. */
  async personal(index: number, deadline: number): Promise<void> {
    const habits = habitsOf(index)
    // Spread the first requests, as drivers do not all tap at once.
    await sleep((index * 37) % 1000)
    let account: Account
    try {
      account = await this.signIn(String(this.settings.firstPhone + index))
      if (habits.coupons) await this.joinCoupons(account, habits.joinTwice)
    } catch (error) {
      if (error instanceof UnexpectedReply) return
      throw error
    }
    let cycle = 0
    while (Date.now() < deadline) {
      try {
        await this.cycle(account, habits, cycle)
      } catch (error) {
        if (!(error instanceof UnexpectedReply)) throw error
        // Already counted; the next cycle's gate picks up whatever was left running or unpaid.
        await sleep(1000)
      }
      cycle += 1
    }
  }

  /** A multi-charging account: two sessions at once, then both orders paid at once with one coupon. */
  async fleet(accountNumber: string, password: string, deadline: number): Promise<void> {
    try {
      const login = await this.client.call<{ token: string; userId: string }>('loginWithPassword', {
        userName: accountNumber,
        password: md5HexOf(password),
      })
      const account = await this.withOffer(login.data.token, Number(login.data.userId))
      await this.joinCoupons(account, false)
      while (Date.now() < deadline) await this.fleetCycle(account)
    } catch (error) {
      if (!(error instanceof UnexpectedReply)) throw error
    }
  }

  private async signIn(mobile: string): Promise<Account> {
    await this.client.call('sendPhoneVCode', { mobile })
    const reply = await this.client.call<{ token: string; userId: string }[]>('frontLoginWithVerificationCode', {
      mobile,
      verificationCode: this.settings.smsCode,
      cityName: '九江',
    })
    const [first] = reply.data
    return this.withOffer(first.token, Number(first.userId))
  }

  /** The account with the insurance offer the ready-to-charge page reads. */
  private async withOffer(token: string, userId: number): Promise<Account> {
    this.record.userIds.add(userId)
    const offer = await this.client.call<{ id: number } | null>(
      'queryPopInsurance',
      { userId: String(userId) },
      { token },
    )
    return { token, userId, usedCoupons: new Map(), insuranceId: offer.data?.id ?? null }
  }

  private async joinCoupons(account: Account, twice: boolean) {
    for (const activity of COUPON_ACTIVITIES) {
      await this.client.call('joinActivity', activity, { token: account.token })
    }
    if (twice) await this.client.call('joinActivity', COUPON_ACTIVITIES[0], { token: account.token, expect: ['10008'] })
  }

  private async balanceOf(account: Account): Promise<number> {
    const reply = await this.client.call<{ totalBalance: string }>(
      'queryAccountBalance',
      { accountType: '0', originalAccountId: String(account.userId) },
      { token: account.token },
    )
    return Number(reply.data.totalBalance)
  }

  /** A recharge through a payment mini program, completed as the payment side reports it. */
  private async recharge(account: Account, yuan: number, options: { activity?: boolean; completeTwice?: boolean }) {
    const totalMoney = Math.round(yuan * 100)
    const request: Record<string, unknown> = { userId: String(account.userId), totalMoney, openId: 'openId' }
    if (options.activity && totalMoney >= 5000) {
      const check = await this.client.call(
        'checkUnifiedOrder',
        { activityId: RECHARGE_ACTIVITY, totalMoney },
        { token: account.token, expect: ['30201'] },
      )
      if (check.businessCode === '1') request.activityId = RECHARGE_ACTIVITY
    }
    const channel = totalMoney % 2 === 0 ? 'wxUnifiedAppOrder' : 'alipayUnifiedAppOrder'
    const order = await this.client.call<{ appletPayParams: string }>(channel, request, { token: account.token })
    const query = order.data.appletPayParams.slice(order.data.appletPayParams.indexOf('?') + 1)
    const params = new URLSearchParams(query)
    const orderNo = params.get('orderNo') ?? ''
    const nonce = params.get('nonce') ?? ''
    const completions = options.completeTwice
      ? await Promise.all([this.client.completeRecharge(orderNo, nonce), this.client.completeRecharge(orderNo, nonce)])
      : [await this.client.completeRecharge(orderNo, nonce)]
    if (options.completeTwice) this.record.races.completions += 1
    const credited = completions.filter((completion) => completion.credited).length
    if (credited !== 1) this.violation(`recharge ${orderNo} credited ${credited} times`)
  }

  private pickTerminal(): Terminal {
    return this.terminals[Math.floor(Math.random() * this.terminals.length)]
  }

  private startRequest(account: Account, terminal: Terminal, insurance: boolean, payMode: 0 | 1 = 1) {
    return {
      userId: String(account.userId),
      terminalId: terminal.id,
      plateNumber: '',
      chargeSource: '1',
      chargeType: '6',
      payMode,
      ...(insurance && account.insuranceId !== null ? { insuranceId: account.insuranceId } : {}),
    }
  }

  /** Starts on a free terminal, trying others while the drawn ones are taken. */
  private async start(account: Account, insurance: boolean, expect: readonly string[] = []): Promise<StartOutcome> {
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const terminal = this.pickTerminal()
      const reply = await this.client.call<string>('startCharge', this.startRequest(account, terminal, insurance), {
        token: account.token,
        expect: ['20104', ...expect],
      })
      if (reply.businessCode === '1') {
        this.record.started.set(reply.data, account.userId)
        return { seq: reply.data, terminal }
      }
      if (reply.businessCode !== '20104') return { refused: reply.businessCode }
    }
    return this.giveUp('found no free terminal', `user ${account.userId}, 20 tries`)
  }

  private async chargeRecord(account: Account, seq: string) {
    const reply = await this.client.call<{ chargeRecordStatus: number; connectorId: string; totalMoney: string }>(
      'getChargeRecordData',
      seq,
      { token: account.token },
    )
    return reply.data
  }

  /** Polls the record until its status is one of `statuses`; gives up after the pile's waits and a margin. */
  private async follow(account: Account, seq: string, statuses: readonly number[], limitMs: number) {
    const until = Date.now() + limitMs
    for (;;) {
      const record = await this.chargeRecord(account, seq)
      if (statuses.includes(record.chargeRecordStatus)) return record
      if (Date.now() > until) this.giveUp('waited out a session', `${seq} stayed at ${record.chargeRecordStatus}`)
      await sleep(this.settings.pollMs)
    }
  }

  private stop(account: Account, seq: string, connectorId: string, expect: readonly string[] = []) {
    return this.client.call(
      'query_stop_charge',
      { connectorId, startChargeSeq: seq, stopReason: '20301' },
      { token: account.token, expect },
    )
  }

  private chargeTime(): number {
    const [low, high] = this.settings.chargeMs
    return low + Math.random() * (high - low)
  }

  /** Lets a started session charge, stops it and waits for its order. */
  private async chargeAndStop(account: Account, seq: string, habits: Pick<Habits, 'stopTwice' | 'stopWhileStarting'>) {
    const wait = this.pileWaitMs * 6
    if (habits.stopWhileStarting) {
      const early = await this.chargeRecord(account, seq)
      if (early.chargeRecordStatus === 1) await this.stop(account, seq, early.connectorId, ['40404'])
    }
    const charging = await this.follow(account, seq, [2, 4, 6], wait)
    if (charging.chargeRecordStatus === 2) {
      const until = Date.now() + this.chargeTime()
      while (Date.now() < until) {
        await sleep(Math.min(this.settings.pollMs, Math.max(0, until - Date.now())))
        if ((await this.chargeRecord(account, seq)).chargeRecordStatus !== 2) break
      }
      const stop = await this.stop(account, seq, charging.connectorId, ['40402'])
      if (habits.stopTwice && stop.businessCode === '1') {
        await this.stop(account, seq, charging.connectorId, ['40402'])
      }
    }
    const ended = await this.follow(account, seq, [4, 6], wait)
    if (habits.stopTwice) await this.stop(account, seq, ended.connectorId, ['40402'])
    return this.orderOf(account, seq)
  }

  /** The order of an ended session, once the sandbox has settled it. */
  private async orderOf(account: Account, seq: string) {
    const until = Date.now() + this.pileWaitMs * 6
    for (;;) {
      const reply = await this.client.call<{ orderState: string; orderId: number }>('getOrderStatus', seq, {
        token: account.token,
      })
      if (reply.data.orderState !== 'CHARGINGORDER') return reply.data
      if (Date.now() > until) this.giveUp('waited out an order', `${seq} still charging after its end`)
      await sleep(this.settings.pollMs)
    }
  }

  private async unpaidDetail(account: Account, orderId: number) {
    const reply = await this.client.call<UnpaidDetail>('queryUnpaidOrderDetail', String(orderId), {
      token: account.token,
    })
    return reply.data
  }

  private async usableCoupons(account: Account, detail: UnpaidDetail): Promise<CouponRecord[]> {
    const reply = await this.client.call<CouponRecord[] | null>(
      'queryOrderUsableCoupon',
      {
        stationId: detail.stationId,
        powerAmount: detail.elecMoneyActual,
        serviceAmount: detail.serviceMoneyActual,
        chargeStartTime: detail.startTime,
        chargeEndTime: detail.endTime,
      },
      { token: account.token },
    )
    return reply.data ?? []
  }

  private payOrder(account: Account, seq: string, coupon: CouponRecord | null, expect: readonly string[] = []) {
    return this.client.call(
      'payOrder',
      { startChargeSeq: seq, discountRequest: coupon ?? {} },
      {
        token: account.token,
        expect,
      },
    )
  }

  /** Notes a payment that succeeded; a second success of one order is a broken promise. */
  private paid(account: Account, seq: string, coupon: CouponRecord | null) {
    const count = (this.record.payments.get(seq) ?? 0) + 1
    this.record.payments.set(seq, count)
    if (count > 1) this.violation(`order ${seq} paid ${count} times`)
    if (!coupon) return
    const earlier = this.record.couponsUsed.get(coupon.id)
    if (earlier !== undefined && earlier !== seq) this.violation(`coupon ${coupon.id} paid ${earlier} and ${seq}`)
    this.record.couponsUsed.set(coupon.id, seq)
    account.usedCoupons.set(coupon.id, seq)
  }

  /** Pays one unpaid order as the driver's habits say, recharging when the wallet is short. */
  private async pay(account: Account, orderId: number, habits: Habits, cycle: number) {
    const detail = await this.unpaidDetail(account, orderId)
    const seq = detail.startChargeSeq
    const coupons = await this.usableCoupons(account, detail)
    const coupon = coupons[0] ?? null
    if (habits.reuseCoupon) {
      const used = [...account.usedCoupons].find(([, paidSeq]) => paidSeq !== seq)
      if (used) await this.payOrder(account, seq, { id: used[0] }, ['40406'])
    }
    let due = Number(detail.actualAmount)
    if (coupon) {
      const discount = await this.client.call<{ amountActually: string }>(
        'calculateOrderDiscount',
        { startChargeSeq: seq, discountRequest: coupon },
        { token: account.token },
      )
      due = Number(discount.data.amountActually)
    }
    const balance = await this.balanceOf(account)
    if (balance < due) {
      if (habits.lowBalance) await this.payOrder(account, seq, coupon, ['20102'])
      await this.recharge(account, Math.ceil(due - balance) + 30, { completeTwice: habits.completeTwice })
    }
    if (habits.racePayments && cycle % 2 === 0) {
      this.record.races.payments += 1
      const replies = await Promise.all([
        this.payOrder(account, seq, coupon, ['40405', '40406']),
        this.payOrder(account, seq, coupon, ['40405', '40406']),
      ])
      const successes = replies.filter((reply) => reply.businessCode === '1').length
      if (successes !== 1) this.violation(`two payments of ${seq} at once: ${successes} succeeded`)
      for (let i = 0; i < successes; i += 1) this.paid(account, seq, coupon)
    } else {
      await this.payOrder(account, seq, coupon)
      this.paid(account, seq, coupon)
    }
    if (habits.payTwice) await this.payOrder(account, seq, null, ['40405'])
  }

  /** The current-order gate, a recharge when needed, a start, the session and its payment. */
  private async cycle(account: Account, habits: Habits, cycle: number) {
    const gate = await this.client.call<string | number>('getCurrentOrderStatus', String(account.userId), {
      token: account.token,
      expect: ['40401', '40403'],
    })
    if (gate.businessCode === '40401') {
      // Left running by an abandoned cycle: stop it and pay.
      const order = await this.chargeAndStop(account, String(gate.data), {
        stopTwice: false,
        stopWhileStarting: false,
      })
      if (order.orderState === 'PENDINGORDER') await this.pay(account, order.orderId, habits, cycle)
      return
    }
    if (gate.businessCode === '40403') {
      await this.pay(account, Number(gate.data), habits, cycle)
      return
    }
    if (habits.startBeforeRecharge && cycle === 0) {
      await this.start(account, habits.insurance, ['20102'])
    }
    const balance = await this.balanceOf(account)
    if (balance < DC_START_MINIMUM + 5) {
      const yuan = habits.lowBalance ? DC_START_MINIMUM + 1 : 50 + Math.floor(Math.random() * 150)
      await this.recharge(account, yuan, { activity: cycle % 3 === 1, completeTwice: habits.completeTwice })
    }
    const started = habits.raceStarts
      ? await this.raceStart(account, habits.insurance)
      : await this.start(account, habits.insurance)
    if (!('seq' in started)) this.giveUp('was refused a start', `user ${account.userId}: ${started.refused}`)
    if (habits.startTwice) {
      const again = await this.start(account, habits.insurance, ['40401'])
      if ('seq' in again) this.violation(`user ${account.userId} started ${again.seq} beside ${started.seq}`)
    }
    const order = await this.chargeAndStop(account, started.seq, habits)
    if (order.orderState === 'PENDINGORDER') await this.pay(account, order.orderId, habits, cycle)
  }

  /** Two starts at once on two terminals: exactly one may take. */
  private async raceStart(account: Account, insurance: boolean): Promise<StartOutcome> {
    this.record.races.starts += 1
    const [one, two] = await Promise.all([
      this.start(account, insurance, ['40401']),
      this.start(account, insurance, ['40401']),
    ])
    const taken = [one, two].filter((outcome) => 'seq' in outcome)
    if (taken.length !== 1) this.violation(`two starts of user ${account.userId} at once: ${taken.length} took`)
    return taken[0] ?? one
  }

  /** Two sessions at once, both stopped, then both orders paid at once with the same coupon. */
  private async fleetCycle(account: Account) {
    for (let left = 0; left < 5; left += 1) {
      const [seq] = await this.runningOrUnpaid(account)
      if (!seq) break
      await this.settleLeftOver(account, seq)
    }
    const balance = await this.balanceOf(account)
    if (balance < 200) await this.recharge(account, 300, {})
    const first = await this.start(account, false)
    const second = await this.start(account, true)
    if (!('seq' in first) || !('seq' in second)) this.giveUp('was refused a start', `fleet user ${account.userId}`)
    const noHabits = { stopTwice: false, stopWhileStarting: false }
    const orders = await Promise.all([
      this.chargeAndStop(account, first.seq, noHabits),
      this.chargeAndStop(account, second.seq, noHabits),
    ])
    const unpaid = orders.filter((order) => order.orderState === 'PENDINGORDER')
    if (unpaid.length < 2) {
      for (const order of unpaid) await this.payWithout(account, order.orderId)
      return
    }
    const details = await Promise.all(unpaid.map((order) => this.unpaidDetail(account, order.orderId)))
    const shared = (await this.usableCoupons(account, details[0]))[0] ?? null
    if (shared) this.record.races.coupon += 1
    const replies = await Promise.all(
      details.map((detail) => this.payOrder(account, detail.startChargeSeq, shared, ['40406'])),
    )
    replies.forEach((reply, i) => reply.businessCode === '1' && this.paid(account, details[i].startChargeSeq, shared))
    const withCoupon = replies.filter((reply) => reply.businessCode === '1').length
    if (shared && withCoupon > 1) this.violation(`coupon ${shared.id} paid two orders at once`)
    for (const [i, reply] of replies.entries()) {
      if (reply.businessCode !== '1') {
        await this.payOrder(account, details[i].startChargeSeq, null)
        this.paid(account, details[i].startChargeSeq, null)
      }
    }
  }

  private async payWithout(account: Account, orderId: number) {
    const detail = await this.unpaidDetail(account, orderId)
    await this.payOrder(account, detail.startChargeSeq, null)
    this.paid(account, detail.startChargeSeq, null)
  }

  /** The sessions and unpaid orders a fleet account still has from an earlier cycle. */
  private async runningOrUnpaid(account: Account): Promise<string[]> {
    const gate = await this.client.call<string | number>('getCurrentOrderStatus', String(account.userId), {
      token: account.token,
      expect: ['40401', '40403'],
    })
    if (gate.businessCode === '40401') return [String(gate.data)]
    if (gate.businessCode === '40403') {
      const detail = await this.unpaidDetail(account, Number(gate.data))
      return [detail.startChargeSeq]
    }
    return []
  }

  private async settleLeftOver(account: Account, seq: string) {
    const state = await this.client.call<{ orderState: string; orderId: number }>('getOrderStatus', seq, {
      token: account.token,
    })
    const order =
      state.data.orderState === 'CHARGINGORDER'
        ? await this.chargeAndStop(account, seq, { stopTwice: false, stopWhileStarting: false })
        : state.data
    if (order.orderState === 'PENDINGORDER') await this.payWithout(account, order.orderId)
  }
}
