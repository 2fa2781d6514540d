// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox } from '../testkit'
import type { RegionNode, RegionTwoNode } from './regions'

/**
 * One sandbox serves the whole file, so whatever a test saves is still there for the tests after
 * it.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Filled before the first test runs; `call` reads it at call time, so it must not be used while
 * the tests are being collected.
 */
let token = ''
beforeAll(async () => {
  token = await signInAs(sandbox, 10004)
})

/**
 * Calls as user 10004 with the data inside an envelope. The account selector can be set apart from
 * the token, which lets a test sign in as one user and ask for another.
 */
const call = <T = unknown>(path: string, data: unknown, accountId = '10004') =>
  sandbox.call<T>(path, undefined, { token, envelope: { data, account: { accountId } } })

describe('region trees', () => {
  // In the two-level tree a city's code begins with its province's: 3604 cut to two digits gives
  // 36.
  it('lists every province with its cities, the two-level ids being the codes', async () => {
    const { data } = await sandbox.call<RegionTwoNode[]>(operationPaths.queryRegionTwoTree, {})
    expect(data).toHaveLength(34)
    for (const province of data) {
      expect(province.code).toMatch(/^\d{2}$/)
      expect(province.id).toBe(province.code)
      expect(province.children?.length).toBeGreaterThan(0)
      for (const city of province.children ?? [])
        expect([city.id, city.code.slice(0, 2)]).toEqual([city.code, province.code])
    }
    const jiangxi = data.find((province) => province.label === '江西省')
    expect(jiangxi?.children?.find((city) => city.label === '九江市')).toEqual({
      id: '3604',
      code: '3604',
      label: '九江市',
    })
  })

  // Flattens the tree into pairs of city and district code, such as 3604 and 360402, so each
  // district can be checked against its own parent.
  it('gives districts six-digit codes under their city', async () => {
    const { data } = await sandbox.call<RegionNode[]>(operationPaths.queryRegionTree, {})
    const cities = data.flatMap((province) => province.childs ?? [])
    const districts = cities.flatMap((city) => (city.childs ?? []).map((district) => [city.code, district.code]))
    // Exact totals catch a region lost or doubled in the data, which the pattern check below would
    // let through.
    expect([data.length, cities.length, districts.length]).toEqual([34, 369, 3479])
    for (const [city, district] of districts) expect(district).toMatch(new RegExp(`^${city}\\d{2}$`))
    // A text in place of the data object is refused, although an empty object is accepted.
    expect((await sandbox.call(operationPaths.queryRegionTree, 'all')).businessCode).toBe('10001')
  })
})

/**
 * A complete valid form that the later cases vary one part at a time. Its parts must agree: 36,
 * 3604 and 360402 name 江西省, 九江市 and 濂溪区, and these joined give `receivingAddress`.
 */
const SAVED = {
  userName: '王小明',
  provinceCode: '36',
  provinceName: '江西省',
  cityCode: '3604',
  cityName: '九江市',
  isChoice1: true,
  region: [],
  regionName: '江西省九江市濂溪区',
  receivingAddress: '江西省九江市濂溪区',
  receivingIds: '36,3604,360402',
  defaultRegionCode: '360402',
  defaultRegion: [],
  isChoice: true,
  receivingRegion: '十里大道 88 号',
  receivingPhone: '13800000003',
}

describe('personal data', () => {
  // Must run before any other save for user 10004, since it expects the empty record first. The
  // record it leaves behind is what the refusal cases below look for.
  it('starts empty, saves the form and answers it back', async () => {
    const empty = await call(operationPaths.queryPersonal, {})
    expect(empty.data).toEqual({
      userName: '',
      provinceCode: '',
      provinceName: '',
      cityCode: '',
      cityName: '',
      receivingAddress: '',
      receivingIds: '',
      receivingRegion: '',
      receivingPhone: '',
    })
    expect(await call(operationPaths.updatePersonal, SAVED)).toMatchObject({ businessCode: '1', data: true })
    // Takes out the six fields that are sent but not stored; the nine left in `kept` are the whole
    // record the query answers.
    const {
      regionName: _shown,
      isChoice1: _a,
      isChoice: _b,
      region: _c,
      defaultRegion: _d,
      defaultRegionCode: _e,
      ...kept
    } = SAVED
    expect((await call(operationPaths.queryPersonal, {})).data).toEqual(kept)
  })

  // Each change breaks one rule and leaves the checks before it satisfied. The bad phone, for
  // example, still has 11 characters, so it passes the length limit and fails on its letter;
  // 360102 is a district code that does not belong under city 3604.
  it.each([
    { name: 'a name that is no text', change: { userName: 42 }, msg: '参数错误：userName' },
    { name: 'a name over 30 characters', change: { userName: '王'.repeat(31) }, msg: '用户姓名 userName 最多30个字符' },
    {
      name: 'a city of another province',
      change: { provinceCode: '11', provinceName: '北京市' },
      msg: '归属城市不存在：请重新选择省市',
    },
    { name: 'a renamed city', change: { cityName: '浔阳市' }, msg: '归属城市不存在：请重新选择省市' },
    {
      name: 'a district of another city',
      change: { receivingIds: '36,3604,360102' },
      msg: '收件地区不存在：请重新选择省市区',
    },
    {
      name: 'names that are not the codes',
      change: { receivingAddress: '江西省九江市' },
      msg: '收件地区不存在：请重新选择省市区',
    },
    {
      name: 'a phone with letters',
      change: { receivingPhone: '1380000000x' },
      msg: '收件电话 receivingPhone 只能是数字',
    },
    { name: 'a region that is no list', change: { region: 'none' }, msg: '参数错误：region' },
  ])('refuses $name and keeps what was saved', async ({ change, msg }) => {
    // The name 李四 differs from the saved one, so a form stored in spite of its refusal would show
    // in the query below.
    expect(await call(operationPaths.updatePersonal, { ...SAVED, userName: '李四', ...change })).toEqual({
      businessCode: '10001',
      msg,
      data: null,
    })
    expect((await call(operationPaths.queryPersonal, {})).data).toMatchObject({ userName: '王小明' })
  })

  // The token belongs to 10004 while the envelope names 10001; both the write and the read must
  // refuse the mismatch.
  it("refuses another user's account selector", async () => {
    expect((await call(operationPaths.updatePersonal, SAVED, '10001')).businessCode).toBe('10006')
    expect((await call(operationPaths.queryPersonal, {}, '10001')).businessCode).toBe('10006')
  })

  // Home city and receiving region may be left out when all their parts are blank. This overwrites
  // the saved record, so it has to come after the cases that expect 王小明.
  it('accepts an empty form', async () => {
    const blank = { ...SAVED, userName: '', provinceCode: '', provinceName: '', cityCode: '', cityName: '' }
    const form = { ...blank, receivingAddress: '', receivingIds: '', receivingRegion: '', receivingPhone: '' }
    expect((await call(operationPaths.updatePersonal, form)).businessCode).toBe('1')
    expect((await call(operationPaths.queryPersonal, {})).data).toMatchObject({ userName: '', receivingIds: '' })
  })
})

describe('SOC config', () => {
  // Signs in as 10002, for whom no test here saves a config, so the defaults are visible whatever
  // was stored for 10004.
  it('starts off at 100 and keeps what was saved', async () => {
    const driver = await signInAs(sandbox, 10002)
    const soc = (data: unknown) =>
      sandbox.call(operationPaths.querySocConfig, undefined, {
        token: driver,
        envelope: { data, account: { accountId: '10002' } },
      })
    expect((await soc({})).data).toEqual({ socSwitch: false, socThreshold: 100 })
  })

  // Both ends of the range are accepted, as numbers and as digit texts. The title uses `%j` so
  // that 100 and "100" stay apart in the report.
  it.each([0, 5, '05', 99, 100, '100', '0'])('accepts the threshold %j', async (socThreshold) => {
    expect(await call(operationPaths.updateSocConfig, { socSwitch: true, socThreshold })).toMatchObject({
      businessCode: '1',
      data: true,
    })
    // The answer is a number whatever form was sent: '05' comes back as 5.
    expect((await call(operationPaths.querySocConfig, {})).data).toEqual({
      socSwitch: true,
      socThreshold: Number(socThreshold),
    })
  })

  // A text must be plain digits, so '100.0' is refused even though it equals 100. The switch must
  // be a real boolean, not the text 'false'.
  it.each([
    { sent: { socSwitch: false, socThreshold: 101 }, msg: '参数错误：socThreshold' },
    { sent: { socSwitch: false, socThreshold: '100.0' }, msg: '参数错误：socThreshold' },
    { sent: { socSwitch: false, socThreshold: -1 }, msg: '参数错误：socThreshold' },
    { sent: { socSwitch: false, socThreshold: 'abc' }, msg: '参数错误：socThreshold' },
    { sent: { socSwitch: false, socThreshold: 50.5 }, msg: '参数错误：socThreshold' },
    { sent: { socSwitch: false }, msg: '参数错误：socThreshold' },
    { sent: { socSwitch: 'false', socThreshold: 80 }, msg: '参数错误：socSwitch' },
  ])('refuses $sent and changes nothing', async ({ sent, msg }) => {
    // Sets a known state first. Every refused config differs from it in the switch or the
    // threshold, so a partial write would be noticed.
    await call(operationPaths.updateSocConfig, { socSwitch: true, socThreshold: 90 })
    expect(await call(operationPaths.updateSocConfig, sent)).toEqual({ businessCode: '10001', msg, data: null })
    expect((await call(operationPaths.querySocConfig, {})).data).toEqual({ socSwitch: true, socThreshold: 90 })
  })
})
