import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentOrderStatus } from './api/currentOrder'
import { joinActivity } from './api/activity'
import { resolveQrCode } from './api/terminal'
import { config } from './config'
import { useFeedbackPort, type ConfirmAnswer } from './host/feedback'
import { installPageHost } from './host/navigation'
import type { PageHost } from './host/stack'
import { scanCode } from './nativeApi'
import { dispatchScannedText, joinScanCouponActivity, startScanCharge, type ChargeState } from './scan'
import { clearToken, getPendingActivityId, setMoreCharge, setPendingActivityId, setToken, setUserId } from './session'
import { settle } from '../test/fakeBackend'
import { installTestHost } from '../test/testHost'

vi.mock('./api/currentOrder', () => ({ getCurrentOrderStatus: vi.fn() }))
vi.mock('./api/terminal', () => ({ resolveQrCode: vi.fn() }))
vi.mock('./api/activity', () => ({ joinActivity: vi.fn() }))
vi.mock('./nativeApi', async (original) => ({ ...(await original<typeof import('./nativeApi')>()), scanCode: vi.fn() }))

let host: PageHost
let dialogs: { content: string; showCancel: boolean }[]
let toasts: string[]
let nextAnswer: ConfirmAnswer
let restoreFeedback: () => void

const opened = () => host.stack.slice(1).map((entry) => entry.address)
const refusal = (businessCode: string, data: unknown, msg = '') => Promise.reject({ businessCode, data, msg })

beforeEach(() => {
  vi.clearAllMocks()
  host = installTestHost('/pages/stationMap/stationMap')
  dialogs = []
  toasts = []
  nextAnswer = 'confirm'
  restoreFeedback = useFeedbackPort({
    toast: (text) => void toasts.push(text),
    confirm: async ({ content, showCancel }) => {
      dialogs.push({ content, showCancel })
      return nextAnswer
    },
    showLoading: () => {},
    hideLoading: () => {},
  })
  setToken('tok')
  setUserId('10001')
  setMoreCharge(false)
  vi.mocked(scanCode).mockResolvedValue({ code: 'success', result: 'https://qr.kelvira.test/terminal?code=JJ0001-01' })
  vi.mocked(resolveQrCode).mockResolvedValue({ id: 'T-1' })
})
afterEach(() => {
  restoreFeedback()
  installPageHost(null)
})

describe('current-order gate', () => {
  it('scans without asking the back-end when several charges are allowed', async () => {
    setMoreCharge(true)
    await startScanCharge(false)
    expect(getCurrentOrderStatus).not.toHaveBeenCalled()
    expect(opened()).toEqual(['/pages/charge/readyCharge?id=T-1'])
  })

  it('with nothing blocking, clears the tab bar state and scans', async () => {
    vi.mocked(getCurrentOrderStatus).mockResolvedValue(null)
    const state: ChargeState = { isCharge: true, id: 'old' }
    await startScanCharge(false, state)
    expect(getCurrentOrderStatus).toHaveBeenCalledWith('10001')
    expect(state).toEqual({ isCharge: false, id: '' })
    expect(opened()).toEqual(['/pages/charge/readyCharge?id=T-1'])
  })

  it('opens a running charge at once from the tab bar and marks its button as charging', async () => {
    vi.mocked(getCurrentOrderStatus).mockReturnValue(refusal('40401', 'SEQ-9'))
    const state: ChargeState = { isCharge: false, id: '' }
    await startScanCharge(false, state)
    expect(state).toEqual({ isCharge: true, id: 'SEQ-9' })
    expect(dialogs).toEqual([])
    expect(opened()).toEqual(['/pages/charge/charging?id=SEQ-9'])
    expect(scanCode).not.toHaveBeenCalled()
  })

  it.each([
    ['confirm', ['/pages/charge/charging?id=SEQ-9']],
    ['cancel', []],
  ] as const)('asks before opening a running charge; %s', async (answer, pages) => {
    vi.mocked(getCurrentOrderStatus).mockReturnValue(refusal('40401', 'SEQ-9'))
    nextAnswer = answer
    await startScanCharge(true)
    expect(dialogs).toEqual([
      { content: '您当前有充电中订单，无法启动新的订单，是否立即查看实时订单！', showCancel: true },
    ])
    expect(opened()).toEqual(pages)
  })

  it('sends an unpaid order to its page after the server message', async () => {
    vi.mocked(getCurrentOrderStatus).mockReturnValue(refusal('40403', 'ORD-3', '您有一笔未支付的订单'))
    await startScanCharge(true)
    expect(dialogs).toEqual([{ content: '您有一笔未支付的订单', showCancel: false }])
    expect(opened()).toEqual(['/pages/orderDetails/unpayDetails?id=ORD-3'])
  })

  it('toasts any other refusal and stays', async () => {
    vi.mocked(getCurrentOrderStatus).mockReturnValue(refusal('500', null, '系统繁忙'))
    await startScanCharge(false)
    expect(toasts).toEqual(['系统繁忙'])
    expect(opened()).toEqual([])
  })

  it.each([
    ['a cancelled scan', () => vi.mocked(scanCode).mockRejectedValue({ code: 'fail', message: 'cancel' })],
    [
      'a shell without a scanner',
      () => vi.mocked(scanCode).mockResolvedValue({ code: 'success', message: '没有方法' }),
    ],
  ])('does nothing after %s', async (_, arrange) => {
    setMoreCharge(true)
    arrange()
    await startScanCharge(false)
    expect(resolveQrCode).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
  })
})

describe('scanned text', () => {
  const long = () => `${config.activityQrBase}?type=8&channelId=${config.channelId}&activityId=`
  const short = () => `${config.activityQrBase}?type=8&activityId=`

  it.each([
    { name: 'the long activity code', text: () => `${long()}SCAN2026`, id: 'SCAN2026' },
    { name: 'the short activity code', text: () => `${short()}SCAN2026`, id: 'SCAN2026' },
    {
      name: 'a long code with more after the id, up to a repeated prefix',
      text: () => `${long()}A1&x=2${long()}B2`,
      id: 'A1&x=2',
    },
  ])('joins the activity of $name', async ({ text, id }) => {
    vi.mocked(joinActivity).mockResolvedValue(null)
    await dispatchScannedText(text())
    expect(joinActivity).toHaveBeenCalledWith(id)
    expect(resolveQrCode).not.toHaveBeenCalled()
  })

  it('resolves any other text to a terminal; a refusal stays on the page', async () => {
    await dispatchScannedText('JJ0001-01')
    expect(resolveQrCode).toHaveBeenCalledWith({ userId: '10001', qrStr: 'JJ0001-01' })
    vi.mocked(resolveQrCode).mockReturnValue(refusal('500', null, '未识别的二维码'))
    await dispatchScannedText('nonsense')
    await settle()
    expect(opened()).toEqual(['/pages/charge/readyCharge?id=T-1'])
  })
})

describe('scan-coupon activity', () => {
  it('joins, congratulates and opens the coupons', async () => {
    setPendingActivityId('SCAN2026')
    vi.mocked(joinActivity).mockResolvedValue(null)
    await joinScanCouponActivity('SCAN2026')
    expect(getPendingActivityId()).toBe('')
    expect(dialogs[0].content).toBe('恭喜您成功参与扫码领券活动，可前往“我的-优惠券”查看！')
    expect(opened()).toEqual(['/pagesMyCenter/coupon/couponList'])
  })

  it('offers the login with the map as return page when logged out', async () => {
    clearToken()
    await joinScanCouponActivity('SCAN2026')
    expect(joinActivity).not.toHaveBeenCalled()
    expect(dialogs).toEqual([{ content: '活动仅限平台用户参加，您尚未登录，是否前往登录？', showCancel: true }])
    expect(opened()).toEqual(['/pages/login/login?page=/pages/stationMap/stationMap'])
  })
})
