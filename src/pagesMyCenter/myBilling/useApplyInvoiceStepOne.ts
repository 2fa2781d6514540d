import { reactive } from 'vue'
import { queryTicket, type InvoiceTitle } from '../../core/api/finance'
import { queryIsSupportInvoice, queryPersonal } from '../../core/api/mine'
import { accountFor } from '../../core/api/types'
import { openPageForResult, pages, toast, usePageResult, type PageQueryValues } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import { throttleCall } from '../../core/utils'
import {
  applyTitle,
  firstProblem,
  initialForm,
  NO_HAND_OFF,
  isCompany,
  MAX_SUGGESTIONS,
  recipientOf,
  type InvoiceFormRecord,
} from './invoiceForm'

/**
 * Step one of the invoice application: the form, prefilled from the hand-off and the personal
 * data, the type and body choices, the title suggestions and the checks of "下一步".
 */
export function useApplyInvoiceStepOne() {
  const result = usePageResult<typeof pages.applyInvoiceStepOne>()
  const form = reactive<InvoiceFormRecord>(initialForm(NO_HAND_OFF))

  function onLoad(query: PageQueryValues<typeof pages.applyInvoiceStepOne>) {
    Object.assign(form, initialForm(query))
    queryPersonal({}, accountFor(getUserId()))
      .then((personal) => fillRecipient(recipientOf(personal)))
      .catch(ignoreShownFailure)
    queryIsSupportInvoice({})
      .then((answer) => {
        form.canTicket = Number(answer) !== 0 && !Number.isNaN(Number(answer))
      })
      .catch(ignoreShownFailure)
  }

  // The personal data may answer after the driver began typing: what was typed stays.
  function fillRecipient(recipient: ReturnType<typeof recipientOf>) {
    for (const name of Object.keys(recipient) as (keyof typeof recipient)[]) {
      if (!form[name]) form[name] = recipient[name]
    }
  }

  function hideSuggestions() {
    form.isShow = false
  }

  function chooseOrdinary() {
    form.ticketType = 0
    form.type = true
  }

  function chooseSpecial() {
    if (!form.canTicket) return
    form.ticketType = 1
    form.type = false
    chooseCompany()
  }

  function choosePersonal() {
    if (form.ticketType !== 0) return
    form.ticketBody = 0
    form.type2 = true
    hideSuggestions()
  }

  function chooseCompany() {
    form.ticketBody = 1
    form.type2 = false
  }

  /** Each edit of the title asks for saved titles; only the answer for the text still in the field is shown. */
  function onTitleInput() {
    if (!isCompany(form)) return
    const typed = form.companyName
    if (!typed) return hideSuggestions()
    queryTicket({ companyName: typed, ticketType: form.ticketType })
      .then((reply) => {
        if (form.companyName !== typed || !isCompany(form) || !Array.isArray(reply?.dataList)) return
        form.list = reply.dataList.slice(0, MAX_SUGGESTIONS)
        form.isShow = form.list.length > 0
      })
      .catch(ignoreShownFailure)
  }

  function pickTitle(title: InvoiceTitle) {
    applyTitle(form, title)
    hideSuggestions()
  }

  // A second tap right after the first must not open step two twice.
  const openReview = throttleCall(() =>
    openPageForResult(pages.applyInvoiceStepTwo, { data: JSON.stringify(form) }, (tab) => tab && result.set(tab)),
  )

  /** "下一步": the first failing check toasts; otherwise step two opens with the whole record. */
  function next() {
    const problem = firstProblem(form)
    if (problem) return toast(problem)
    return openReview()
  }

  return {
    form,
    onLoad,
    chooseOrdinary,
    chooseSpecial,
    choosePersonal,
    chooseCompany,
    onTitleInput,
    pickTitle,
    hideSuggestions,
    next,
  }
}
