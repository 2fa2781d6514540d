import { ref } from 'vue'
import { getActivityById, joinActivity } from '../../core/api/activity'
import { systemClock, type Clock, type TimerHandle } from '../../core/clock'
import { confirmDialog, openPage, pagePath, pages, toast, type PageQueryValues } from '../../core/host'
import { shareMiniProgram } from '../../core/nativeApi'
import { pageLifetime } from '../../core/lifetimes'
import { ignoreShownFailure, isServiceReply } from '../../core/request'
import { getUserId } from '../../core/session'
import { miniProgramCard } from '../../core/shareCard'

export const LOGIN_NOTICE = '活动仅限平台用户参加，请您先登录!'
export const SUCCESS_TEXT = '您已成功参加活动，可稍后查看券是否到账！'
/** The pause between a refusal's message and the share. */
export const SHARE_DELAY_MS = 1500
const MESSAGE_MS = 2000

/**
 * The share activity: "去分享" registers the participation (when logged in) and hands the card
 * to the phone; a refused participation still shares, a moment after its message.
 */
export function useShareGroup(clock: Clock = systemClock) {
  const id = ref('')
  const pic = ref('')
  let shareSuccess = false
  let joining = false
  const life = pageLifetime(hide)
  let delayed: TimerHandle | undefined

  const share = () => void shareMiniProgram(miniProgramCard(pagePath(pages.shareGroup, { id: id.value })))

  async function load(query: PageQueryValues<typeof pages.shareGroup>) {
    id.value = query.id
    getActivityById(id.value).then((activity) => {
      if (!life.ended && activity) pic.value = activity.pic ?? ''
    }, ignoreShownFailure)
    if (getUserId()) return
    await confirmDialog({ content: LOGIN_NOTICE, showCancel: false })
    if (!life.ended) openPage(pages.login, { page: pagePath(pages.shareGroup, { id: id.value }) })
  }

  async function tapShare() {
    if (!getUserId()) return share()
    if (joining || delayed !== undefined) return
    joining = true
    try {
      await joinActivity(id.value)
      if (life.ended) return
      shareSuccess = true
      share()
    } catch (failure) {
      if (life.ended) return
      if (isServiceReply(failure)) toast(failure.msg, { duration: MESSAGE_MS })
      else ignoreShownFailure(failure)
      delayed = clock.setTimeout(() => {
        delayed = undefined
        share()
      }, SHARE_DELAY_MS)
    } finally {
      joining = false
    }
  }

  function show() {
    if (!shareSuccess) return
    shareSuccess = false
    toast(SUCCESS_TEXT, { duration: MESSAGE_MS })
  }

  /** A share still waiting is dropped: the sheet must not open over another page. */
  function hide() {
    if (delayed !== undefined) clock.clearTimeout(delayed)
    delayed = undefined
  }

  return { id, pic, load, tapShare, show, hide }
}
