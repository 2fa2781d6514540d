import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import { queryAppNotice, pagingNotice, type NoticeRecord, type NoticeSummary } from '../../core/api/content'
import { toListPage, type PageRequest } from '../../core/api/paging'
import { EventBus, openPage, pages, type PageQueryValues } from '../../core/host'
import { pageLifetime } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { reactive } from 'vue'
import { PLACEHOLDER } from '../../core/utils'

/**
 * The notice list: pages of notices with their unread marks. A tap clears the mark at once (the
 * server learns of it when the details are read); closing the list has the tab bar ask again.
 */
export function useMyNotice() {
  const { list, getData } = createAccumulatingLoader<NoticeSummary>(async (request: PageRequest) =>
    toListPage(await pagingNotice({}, request)),
  )

  function openNotice(notice: NoticeSummary) {
    notice.isRead = 1
    openPage(pages.noticeDetail, { noticeId: notice.id })
  }

  const unload = () => EventBus.emit('tabberIcon', '1')

  return { list, getData, openNotice, unload }
}

/** One notice in full; each text reads "--" when the answer left it empty, and stays empty on a failure. */
export function useNoticeDetail() {
  const notice = reactive<Required<NoticeRecord>>({ noticeTitle: '', sendingTime: '', noticeContent: '' })
  const life = pageLifetime()

  async function load(query: PageQueryValues<typeof pages.noticeDetail>) {
    const answer = await queryAppNotice({ id: query.noticeId }).catch(ignoreShownFailure)
    if (life.ended || answer === undefined) return
    notice.noticeTitle = answer?.noticeTitle || PLACEHOLDER
    notice.sendingTime = answer?.sendingTime || PLACEHOLDER
    notice.noticeContent = answer?.noticeContent || PLACEHOLDER
  }

  return { notice, load }
}
