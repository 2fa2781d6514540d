/*
 * Adds a driver's comment to the station of a paid order. The request fields are checked first,
 * then the order is read by its charge sequence number and checked against the caller, the station
 * and any earlier comment. The first failed check decides the reply, and nothing is stored before
 * the last one passes.
 */
import {
  fieldOf,
  invalidInput,
  isMissing,
  isRefusal,
  ownUserIdOf,
  positiveIdOf,
  requestRecord,
  requiredTextOf,
} from '../server/fields'
import type { Operation } from '../server/operations'
import { BusinessCode, fail, ok } from '../server/replies'
import type { OrdersContext } from './context'
import { OrderCode } from './orderCodes'

/** As the comment box counts: UTF-16 code units. */
export const COMMENT_MAX_LENGTH = 200

/** A driver's comment on the station of a finished order: one per order, shown among the station's comments. */
export const stationCommentOperations: readonly Operation<OrdersContext>[] = [
  {
    name: 'addStationComment',
    login: 'required',
    run({ data, userId }, ctx) {
      const record = requestRecord(data)
      if (isRefusal(record)) return record
      const stationId = positiveIdOf(record, 'stationId', '场站编号')
      if (isRefusal(stationId)) return stationId
      const stationName = fieldOf(record, 'stationName')
      // The name is optional and checked for its type alone; it is neither compared nor stored.
      if (stationName !== undefined && stationName !== null && typeof stationName !== 'string') {
        return invalidInput('场站名称 stationName 须为文本')
      }
      const owner = ownUserIdOf(record, 'userId', userId, '只能以本人身份评论')
      if (isRefusal(owner)) return owner
      // Spaces count: the text is kept as typed.
      const content = fieldOf(record, 'content')
      if (isMissing(content)) return invalidInput('缺少评论内容 content')
      if (typeof content !== 'string') return invalidInput('评论内容 content 须为文本')
      // Exactly 200 units pass and 201 are refused; an emoji outside the basic plane counts as
      // two.
      if (content.length > COMMENT_MAX_LENGTH) return invalidInput(`评论内容 content 不能超过 ${COMMENT_MAX_LENGTH} 字`)
      const startChargeSeq = requiredTextOf(record, 'startChargeSeq', '充电流水号')
      if (isRefusal(startChargeSeq)) return startChargeSeq

      const order = ctx.orderViews.bySeq(startChargeSeq)
      if (!order) return fail(BusinessCode.notFound, '充电订单不存在')
      // Ownership is checked before the state, so the reply tells nothing about the status of
      // another user's order.
      if (order.user_id !== userId) return fail(BusinessCode.foreignAccount, '只能评论本人的充电订单')
      if (order.status !== 'paid') return fail(OrderCode.notPayable, '订单完成后才能评论')
      // An order without a terminal has a null station_id, which equals no requested station, so
      // it is refused here.
      if (order.station_id !== stationId) return invalidInput('场站编号 stationId 与订单的场站不符')
      if (order.comment_id !== null) return fail(OrderCode.alreadyCommented, '该订单已评论过')
      const mobile = ctx.accounts.byId(userId)?.mobile ?? ''
      ctx.comments.add({ stationId, userId, orderId: order.id, mobile, content, at: ctx.now() })
      return ok(null)
    },
  },
]
