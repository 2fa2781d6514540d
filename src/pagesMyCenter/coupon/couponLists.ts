import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import { pagingCoupon, type CouponRecord, type CouponTab } from '../../core/api/coupon'
import { toListPage, type PageRequest } from '../../core/api/paging'
import { openPage, pages } from '../../core/host'

export type CouponTabId = 'notUsed' | 'effective' | 'used' | 'expired'

export interface CouponListDefinition {
  id: CouponTabId
  name: string
  /** The list's own name. */
  list: 'noUsedList' | 'effectiveList' | 'usedList' | 'expiredList'
  tab: CouponTab
}

/** The four tabs in their order; only the first shows coupons that can be used now. */
export const COUPON_LISTS: readonly CouponListDefinition[] = [
  { id: 'notUsed', name: '未使用', list: 'noUsedList', tab: 0 },
  { id: 'effective', name: '待生效', list: 'effectiveList', tab: 1 },
  { id: 'used', name: '已使用', list: 'usedList', tab: 2 },
  { id: 'expired', name: '已过期', list: 'expiredList', tab: 3 },
]

export const isGreyTab = (definition: CouponListDefinition) => definition.tab !== 0

/** One tab's loader and what a tap on its card opens. */
export function useCouponList(definition: CouponListDefinition) {
  const { list, getData } = createAccumulatingLoader(async (request: PageRequest) =>
    toListPage(await pagingCoupon(definition.tab, request, { quiet: request.pageNum > 1 })),
  )

  function open(coupon: CouponRecord | '') {
    if (!coupon) return
    if (isGreyTab(definition)) openPage(pages.couponDetail, { id: coupon.id, expired: 'true' })
    else openPage(pages.couponDetail, { id: coupon.id })
  }

  return { list: list as CouponRecord[], getData, open }
}
