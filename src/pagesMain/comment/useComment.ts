import { reactive, ref } from 'vue'
import { addStationComment } from '../../core/api/order'
import { goBack, toast, pages, usePageResult, type PageQueryValues } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'

/** As the text area counts: UTF-16 code units. */
export const COMMENT_LIMIT = 200

/** The first 200 units of the text, spaces and all. */
export const commentText = (content: string) => content.slice(0, COMMENT_LIMIT)

/** The comment on a finished order's station; taps while it is being sent are ignored. */
export function useComment() {
  const order = reactive({ startChargeSeq: '', stationId: '', stationName: '', startTime: '', endTime: '' })
  const content = ref('')
  const sending = ref(false)
  let saved = false
  const result = usePageResult<typeof pages.comment>()

  function load(query: PageQueryValues<typeof pages.comment>) {
    Object.assign(order, query)
  }

  async function send() {
    if (sending.value) return
    if (!content.value) return toast('请输入评论留言')
    sending.value = true
    try {
      await addStationComment({
        stationId: order.stationId,
        stationName: order.stationName,
        userId: getUserId(),
        content: commentText(content.value),
        startChargeSeq: order.startChargeSeq,
      })
    } catch (failure) {
      sending.value = false
      return ignoreShownFailure(failure)
    }
    saved = true
    toast('评论留言成功！')
    goBack()
  }

  /** The order list reloads only after a saved comment. */
  const unload = () => result.set(saved)

  return { order, content, sending, load, send, unload }
}
