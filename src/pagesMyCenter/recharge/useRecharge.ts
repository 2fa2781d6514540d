import { computed, ref } from 'vue'
import { checkUnifiedOrder, queryActivityList, type RechargeActivity } from '../../core/api/activity'
import { alipayUnifiedAppOrder, wxUnifiedAppOrder, type RechargeRequest } from '../../core/api/finance'
import { toast } from '../../core/host'
import { navigateToAlipayMiniProgram, navigateToMiniProgram } from '../../core/nativeApi'
import { pageLifetime } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import { throttleCall } from '../../core/utils'
import { chineseNumeral } from './chineseNumeral'
import { rechargeAmount } from './rechargeAmount'
import { useTopUpResult } from './useTopUpResult'

export const PRESETS = [10, 50, 100, 200, 500, 1000] as const

export type PayChannel = 'wx' | 'alipay'

/** The payment chooser of the page: the channel picked, or null when it was dismissed. */
export interface RechargePopups {
  choosePayment(): Promise<PayChannel | null>
}

export const PAY_FAILED_TEXT = '支付失败'
/** The Alipay mini program's page that takes the payment. */
const ALIPAY_PAY_PAGE = 'pages/orderDetail/orderDetail'

/** The rule lines of an activity; the piece after the last "|" is not one. */
export function ruleLinesOf(rule: unknown): string[] {
  return typeof rule === 'string' ? rule.split('|').slice(0, -1) : []
}

/** The recharge page: amount, activities and the hand-off to a payment mini program. */
export function useRecharge(popups: RechargePopups) {
  const preset = ref(0)
  const custom = ref('')
  const customActive = ref(false)
  const activities = ref<RechargeActivity[]>([])
  const activityIndex = ref(0)
  const agreed = ref(false)
  // The bottom bar waits for the activity question: its activity rows would grow it upwards.
  const activitiesAnswered = ref(false)

  const hasActivity = computed(() => activities.value.length > 0)
  const activity = computed(() => activities.value[activityIndex.value])
  const activityLabels = computed(() => activities.value.map((_, i) => `活动${chineseNumeral(i + 1)}`))
  const ruleLines = computed(() => ruleLinesOf(activity.value?.rule))
  const result = useTopUpResult()
  // Once the page is closed, an order still on its way is not handed to the payment side.
  const life = pageLifetime(() => result.close())

  function load() {
    preset.value = PRESETS[0]
    queryActivityList({ type: 2, status: 1 })
      .then((list) => {
        if (list.length > 0) activities.value = list
      })
      .catch(ignoreShownFailure)
      .finally(() => (activitiesAnswered.value = true))
  }

  function tapPreset(amount: number) {
    custom.value = ''
    customActive.value = false
    preset.value = amount
  }

  function focusCustom() {
    customActive.value = true
    preset.value = 0
  }

  const pickActivity = (index: number) => void (activityIndex.value = index)
  const toggleAgreed = () => void (agreed.value = !agreed.value)

  async function handOff(channel: PayChannel, request: RechargeRequest): Promise<void> {
    const before = result.balanceBefore()
    const order = await (channel === 'wx' ? wxUnifiedAppOrder(request) : alipayUnifiedAppOrder(request)).catch(
      ignoreShownFailure,
    )
    if (!order || life.ended) return
    result.handedOff(request.totalMoney, await before)
    if (life.ended) return
    const appId = String(order.appId ?? '')
    const params = String(order.appletPayParams ?? '')
    const opened =
      channel === 'wx'
        ? navigateToMiniProgram({ appId, path: params, env: 'publish' })
        : navigateToAlipayMiniProgram({ appId, page: ALIPAY_PAY_PAGE, query: params })
    await opened.catch(() => toast(PAY_FAILED_TEXT))
    // The money may have come whatever the hand-off answered: a credited top-up is told as done.
    await result.look()
  }

  async function pay(): Promise<void> {
    const amount = rechargeAmount(custom.value, preset.value)
    if (!amount.ok) return toast(amount.message)
    const joined = hasActivity.value && agreed.value ? activity.value : undefined
    const request: RechargeRequest = { userId: getUserId(), totalMoney: amount.fen, openId: 'openId' }
    if (joined) request.activityId = joined.id
    const channel = await popups.choosePayment()
    if (!channel) return
    if (joined) {
      const admitted = await checkUnifiedOrder({ activityId: joined.id, totalMoney: amount.fen }).then(
        () => true,
        ignoreShownFailure,
      )
      if (!admitted) return
    }
    if (life.ended) return
    await handOff(channel, request)
  }

  // One attempt at a time: taps closer than the window are dropped, and so is every tap while one runs.
  let paying = false
  const tapPay = throttleCall(async () => {
    if (paying) return
    paying = true
    try {
      await pay()
    } finally {
      paying = false
    }
  })

  return {
    preset,
    custom,
    customActive,
    activities,
    activityIndex,
    agreed,
    hasActivity,
    activitiesAnswered,
    activity,
    activityLabels,
    ruleLines,
    load,
    tapPreset,
    focusCustom,
    pickActivity,
    toggleAgreed,
    tapPay,
    /** The page shows or hides: a top-up handed off is looked for in the balance again. */
    show: result.show,
    hide: result.hide,
    close: life.end,
  }
}
