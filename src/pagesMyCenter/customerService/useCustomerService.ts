import { reactive } from 'vue'
import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import type { PictureAdvert } from '../../core/api/advert'
import { queryCustomerAdvertise } from '../../core/api/pageAdverts'
import { queryQuestion, queryQuestionClsss, type QuestionClass, type QuestionSummary } from '../../core/api/content'
import { getCustomerService } from '../../core/api/mine'
import { toListPage, type PageRequest } from '../../core/api/paging'
import { config } from '../../core/config'
import { confirmDialog, openPage, pages } from '../../core/host'
import { getCurrentLocation } from '../../core/location'
import { pageLifetime } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { getUserId, storageGet, storageSet, storageKeys } from '../../core/session'
import { callPhone, isAndroid } from '../../core/utils'
import { isPictureAddress } from '../../core/webAddress'

export const DEFAULT_WORK_TIME = '9:00-18:00'
/** The question search asks for everything in one page. */
export const SEARCH_PAGE = { pageNum: 1, pageSize: 1000 } as const

/** The first of several comma-separated numbers. */
const firstNumber = (numbers: string) => numbers.split(',')[0].trim()
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The help desk: service hours and hotline (defaults until the server's arrive), adverts,
 * question classes with the active class's questions, the question search and the dial.
 */
export function useCustomerService() {
  const state = reactive({
    hotline: firstNumber(config.serviceHotlineDefault),
    dialNumber: firstNumber(config.serviceHotlineDefault),
    workTime: DEFAULT_WORK_TIME,
    searchText: '',
    results: [] as QuestionSummary[],
    resultsShown: false,
    classes: [] as QuestionClass[],
    classesAnswered: false,
    activeClass: '',
    adverts: [] as PictureAdvert[],
  })
  const life = pageLifetime()
  let searching = false

  const questions = createAccumulatingLoader<QuestionSummary>(async (request: PageRequest) =>
    toListPage(await queryQuestion({ parentId: state.activeClass }, request)),
  )

  function load() {
    queryQuestionClsss({})
      .then((answer) => {
        if (life.ended) return
        state.classes = Array.isArray(answer?.listMap) ? answer.listMap : []
        if (state.classes.length) state.activeClass = String(state.classes[0].value)
      }, ignoreShownFailure)
      .finally(() => {
        if (!life.ended) state.classesAnswered = true
      })
    getCustomerService(config.channelId).then((answer) => {
      if (life.ended || !answer) return
      // A value that is not text counts as missing: the defaults stay.
      const workTime = textOf(answer.customerServiceWorkTime)
      if (workTime) state.workTime = workTime.replaceAll(',', '、')
      const hotline = textOf(answer.customerServiceHotline)
      if (hotline) {
        state.hotline = firstNumber(hotline)
        state.dialNumber = state.hotline
      }
    }, ignoreShownFailure)
    queryCustomerAdvertise({ cityName: getCurrentLocation().cityName, userId: getUserId() }).then((answer) => {
      if (life.ended || !Array.isArray(answer)) return
      // Only pictures from a web address or the image base are drawn.
      const adverts = answer.filter((advert) => isPictureAddress(advert?.advPicture))
      if (adverts.length) state.adverts = adverts
    }, ignoreShownFailure)
  }

  /** Searches the text as typed, the empty text included; a failed search leaves the results as they were. */
  async function search() {
    if (searching) return
    searching = true
    try {
      const answer = await queryQuestion({ problemState: state.searchText }, SEARCH_PAGE).catch(ignoreShownFailure)
      if (life.ended || answer === undefined) return
      state.results = toListPage(answer).items
      state.resultsShown = true
    } finally {
      searching = false
    }
  }

  function clearSearch() {
    state.searchText = ''
    state.resultsShown = false
  }

  const closeResults = () => void (state.resultsShown = false)

  /** Makes the class active; the page then reloads its list from page 1. */
  function selectClass(value: string) {
    state.activeClass = value
  }

  const openQuestion = (question: QuestionSummary) => openPage(pages.customerServiceDetail, { id: question.id })

  let asking = false
  /** Dials; on Android the permission question comes first, asked once ever. */
  async function dial() {
    if (!isAndroid() || storageGet(storageKeys.appCall)) return callPhone(state.dialNumber)
    if (asking) return
    asking = true
    try {
      const answer = await confirmDialog({
        title: '电话权限',
        content: '用于拨打电话的场景',
        showCancel: true,
        confirmText: '允许',
        cancelText: '拒绝',
      })
      storageSet(storageKeys.appCall, '1')
      if (answer === 'confirm' && !life.ended) callPhone(state.dialNumber)
    } finally {
      asking = false
    }
  }

  return {
    state,
    questions,
    load,
    search,
    clearSearch,
    closeResults,
    selectClass,
    openQuestion,
    dial,
  }
}
