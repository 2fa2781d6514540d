// @vitest-environment node
import Big from 'big.js'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PAGE_NAMES } from './content/staticFiles'
import { PLACES } from './stations/placeData'
import { greatCircleMetres } from './stations/geo'
import { startTestSandbox, type TestSandbox } from './testkit'

/** The tests' clock, and a sandbox seeded long after the fixed dates of the seeds (as on a machine today). */
const CLOCKS = { 'the test clock': undefined, 'a year on': Date.UTC(2027, 5, 1, 8) }

/**
 * Describe bodies run while the tests are being collected, so the sandboxes opened there are
 * gathered here and closed together at the end.
 */
const sandboxes: TestSandbox[] = []
afterAll(() => Promise.all(sandboxes.map((sandbox) => sandbox.app.close())))

/**
 * Without a time the sandbox keeps its default clock; with one, its clock stands still at that
 * moment.
 */
function seeded(at: number | undefined) {
  const sandbox = startTestSandbox(at === undefined ? {} : { now: () => at })
  sandboxes.push(sandbox)
  return sandbox
}

/** Sums signed yuan texts ("+19.99", "-5.00"). */
const sum = (values: readonly string[]) =>
  values.reduce((total, value) => total.plus(value.replace(/^\+/, '')), new Big(0))

describe.each(Object.entries(CLOCKS))('the seeds, seeded at %s', (_, at) => {
  const sandbox = seeded(at)
  const { db, refunds } = sandbox.state.context
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[]

  it('make every wallet the sum of its movements, and the movements the seeded recharges, refunds and payments', () => {
    const wallets = all<{ id: number; user_id: number; personal_balance: string }>('SELECT * FROM wallets')
    expect(wallets.length).toBeGreaterThan(0)
    for (const wallet of wallets) {
      const flows = all<{ kind: string; amount: string; personal_balance: string }>(
        'SELECT kind, amount, personal_balance FROM account_flows WHERE wallet_id = ? ORDER BY created_at, id',
        wallet.id,
      )
      // Replays the movements from zero in order of time, with the id settling ties. After
      // "+19.99" and "-5.00" the running balance is 14.99, and the second row must have stored
      // just that.
      let running = new Big(0)
      for (const flow of flows) {
        // The single amount goes through sum because Big does not accept the leading plus sign.
        running = running.plus(sum([flow.amount]))
        expect(running.gte(0), `wallet ${wallet.id} below zero`).toBe(true)
        expect(flow.personal_balance, `a movement of wallet ${wallet.id}`).toBe(running.toFixed(2))
      }
      expect(wallet.personal_balance, `wallet ${wallet.id}`).toBe(running.toFixed(2))

      // Signed total of one kind of movement. The comparisons below match '1' with recharges, '2'
      // with payments and '3' with refunds; the last two are stored as negative amounts, hence the
      // neg().
      const ofKind = (kind: string) => sum(flows.filter((flow) => flow.kind === kind).map((flow) => flow.amount))
      const recharged = all<{ fen: number }>(
        "SELECT total_fen AS fen FROM recharge_orders WHERE user_id = ? AND status = 'paid'",
        wallet.user_id,
      )
      // UNION ALL keeps equal amounts apart. A plain UNION would merge two payments of the same
      // amount into one and make the total too small.
      const charged = all<{ amount: string }>(
        `SELECT personal_amount AS amount FROM orders WHERE user_id = ? AND status = 'paid'
         UNION ALL SELECT amount FROM occupy_orders WHERE user_id = ? AND status = 2`,
        wallet.user_id,
        wallet.user_id,
      )
      const refunded = all<{ amount: string }>(
        'SELECT request_amount AS amount FROM refund_requests WHERE wallet_id = ?',
        wallet.id,
      )
      const refundedRecharges = all<{ refunded: string }>(
        'SELECT refunded FROM recharge_orders WHERE user_id = ?',
        wallet.user_id,
      )
      // Recharges are stored in fen and movements in yuan, so 1999 fen counts as 19.99.
      expect(ofKind('1').toFixed(2)).toBe(
        recharged.reduce((total, row) => total.plus(new Big(row.fen).div(100)), new Big(0)).toFixed(2),
      )
      expect(ofKind('2').neg().toFixed(2)).toBe(sum(charged.map((row) => row.amount)).toFixed(2))
      expect(ofKind('3').neg().toFixed(2)).toBe(sum(refunded.map((row) => row.amount)).toFixed(2))
      // The same refunds seen from the other side: the parts marked as refunded on the user's
      // recharges must add up to the refund movements.
      expect(sum(refundedRecharges.map((row) => row.refunded)).toFixed(2)).toBe(ofKind('3').neg().toFixed(2))
    }
  })

  it('offer as refundable no more than the balance and what recent recharges left, and some of what they left', () => {
    const now = sandbox.state.context.now()
    const threeMonthsAgo = new Date(now)
    // Counted from the sandbox's clock, so 1 June 2027 gives 1 March 2027. In January to March the
    // month turns negative, and setUTCMonth carries it into the year before.
    threeMonthsAgo.setUTCMonth(threeMonthsAgo.getUTCMonth() - 3)
    for (const { user_id: userId, personal_balance: balance } of all<{ user_id: number; personal_balance: string }>(
      'SELECT user_id, personal_balance FROM wallets',
    )) {
      // Recharges tied to an activity are left out, so the upper bound below does not count them
      // as refundable.
      const recent = all<{ fen: number; refunded: string }>(
        `SELECT total_fen AS fen, refunded FROM recharge_orders
         WHERE user_id = ? AND status = 'paid' AND activity_id IS NULL AND paid_at >= ?`,
        userId,
        threeMonthsAgo.getTime(),
      )
      // What each recharge still has to give back: 10000 fen with "30.00" already refunded leaves
      // 70.00.
      const left = recent.reduce((total, row) => total.plus(new Big(row.fen).div(100)).minus(row.refunded), new Big(0))
      const available = new Big(refunds.amountsOf(userId).availableAmount)
      expect(available.lte(balance), `user ${userId}`).toBe(true)
      expect(available.lte(left), `user ${userId}`).toBe(true)
      // The two upper bounds alone would also pass if the available amount were zero for everyone.
      if (left.gt(0) && new Big(balance).gt(0)) expect(available.gt(0), `user ${userId}`).toBe(true)
    }
    // kelvira_demo recharged in the last days before the seeding, whenever that was.
    expect(new Big(refunds.amountsOf(10004).availableAmount).gt(0)).toBe(true)
  })
})

describe('the seeded stations, promotions and places', () => {
  const sandbox = seeded(undefined)
  const all = <T>(sql: string) => sandbox.state.context.db.prepare(sql).all() as T[]

  it('tag 24小时 exactly the stations whose opening hours cover the whole day', () => {
    const stations = all<{ id: number; label_names: string; open_explain: string }>(
      'SELECT s.id, s.label_names, p.open_explain FROM stations s JOIN station_profiles p ON p.station_id = s.id',
    )
    // The join drops a station without a profile, so the exact count also shows that none was
    // lost.
    expect(stations).toHaveLength(320)
    // Accepts any text containing 24小时, and the ranges "0:00-24:00" and "00:00-24:00";
    // "00:00-23:59" does not count as the whole day.
    const wholeDay = (hours: string) => hours.includes('24小时') || /^0?0:00-24:00$/.test(hours)
    // Comparing the two booleans catches both faults: a tag without the hours and the hours
    // without a tag.
    const mismatched = stations.filter(
      (station) => (JSON.parse(station.label_names) as string[]).includes('24小时') !== wholeDay(station.open_explain),
    )
    expect(mismatched.map(({ id, open_explain }) => `${id} ${open_explain}`)).toEqual([])
    // With no whole-day station at all, the comparison above could pass without testing a single
    // tag.
    expect(stations.some((station) => wholeDay(station.open_explain))).toBe(true)
  })

  /** Every text a driver reads that may promise a price: adverts, notices, answers, the static pages. */
  function promotionTexts(): string[] {
    const pages = PAGE_NAMES.map((name) => readFileSync(join(import.meta.dirname, 'content', 'static', name), 'utf8'))
    return [
      ...all<{ text: string }>("SELECT adv_content AS text FROM adverts WHERE adv_content <> ''").map(
        (row) => row.text,
      ),
      ...all<{ text: string }>("SELECT notice_title || '：' || notice_content AS text FROM notices").map(
        (row) => row.text,
      ),
      ...all<{ text: string }>('SELECT answer AS text FROM questions').map((row) => row.text),
      ...pages,
    ]
  }

  const CITY_NAMES = ['九江', '南昌', '上海']
  // The position gives the value: 七 is at index 6 and stands for 7.
  const NUMERALS = '一二三四五六七八九'

  // Times are minutes of the day, and top is the highest price among the periods of the same
  // station, the base a discount is measured against.
  interface Period {
    station_id: number
    city_name: string
    start_minute: number
    end_minute: number
    sum_price: number
    top: number
  }

  it('promise only prices and discounts some tariff of the named city has in the named hours', () => {
    // The window function adds the station's top price to each row without collapsing the periods.
    // Periods set for a single terminal are left out of both.
    const periods = all<Period>(
      `SELECT p.station_id, s.city_name, p.start_minute, p.end_minute, p.sum_price,
         MAX(p.sum_price) OVER (PARTITION BY p.station_id) AS top
       FROM price_periods p JOIN stations s ON s.id = p.station_id WHERE p.terminal_id IS NULL`,
    )
    // Collected so that the last check can show the patterns really found promises; if they
    // matched nothing, no expectation in the loop would run.
    const claims: string[] = []
    for (const text of promotionTexts()) {
      const city = CITY_NAMES.find((name) => text.includes(name))
      const window = /(\d{1,2}):(\d{2})至(次日)?(\d{1,2}):(\d{2})/.exec(text)
      const from = window ? Number(window[1]) * 60 + Number(window[2]) : 0
      let to = window ? Number(window[4]) * 60 + Number(window[5]) : 1440
      // An end on the next day is counted on past midnight: 22:00至次日6:00 runs from 1320 to 1800.
      // An end not later than the start is read the same way even without 次日.
      if (window && (window[3] || to <= from)) to += 1440
      // A period covers the window when it runs through it, round the day.
      const covers = (period: Period) =>
        [0, 1440].some(
          (shift) => period.start_minute + shift <= from && period.end_minute + shift >= Math.min(to, from + 1440),
        )
      // A text without a city may be met by any city, and one without hours by any period. A
      // window longer than a day matches nothing: 8:00至次日9:00 spans 1500 minutes.
      const inForce = periods.filter(
        (period) => (!city || period.city_name === city) && (!window || (covers(period) && to - from <= 1440)),
      )
      for (const [, numeral] of text.matchAll(new RegExp(`低至([${NUMERALS}])折`, 'g'))) {
        const share = (NUMERALS.indexOf(numeral) + 1) / 10
        claims.push(`${numeral}折`)
        // Half a fen of tolerance absorbs rounding: with a top price of 1.00, 七折 is met by 0.70
        // but not by 0.71.
        expect(
          inForce.some((period) => period.sum_price <= period.top * share + 0.005),
          `${text} promises ${numeral}折`,
        ).toBe(true)
      }
      for (const [, price] of text.matchAll(/(\d+\.\d+)元\/度/g)) {
        claims.push(price)
        // Both sides are brought to two decimals, so 0.69 and 0.690 count as the same price.
        expect(
          inForce.some((period) => period.sum_price.toFixed(2) === new Big(price).toFixed(2)),
          `${text} promises ${price}元/度`,
        ).toBe(true)
      }
    }
    // The night-charging promotion makes both kinds of claim.
    expect(claims).toEqual(expect.arrayContaining(['七折', '0.69']))
  })

  it('put each searchable place near the stations named after it', () => {
    const stations = all<{ station_name: string; city_name: string; station_lat: number; station_lng: number }>(
      'SELECT station_name, city_name, station_lat, station_lng FROM stations',
    )
    let named = 0
    for (const place of PLACES) {
      // Stations carry the city without its suffix, so 九江市 has to become 九江 before the comparison.
      const city = place.cityname.replace(/市$/, '')
      // The city must match too, since a place of the same name in another city would be far more
      // than 1000 metres away.
      for (const station of stations.filter((row) => row.city_name === city && row.station_name.includes(place.name))) {
        named += 1
        const metres = greatCircleMetres(place, { lat: station.station_lat, lng: station.station_lng })
        expect(metres, `${station.station_name} from ${place.name}`).toBeLessThan(1000)
      }
    }
    // If no station bore the name of a place, the loop would check no distance and still pass.
    expect(named).toBeGreaterThan(0)
  })
})
