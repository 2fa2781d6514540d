import { ref } from 'vue'
import { cancel } from '../../core/api/login'
import { accountFor } from '../../core/api/types'
import { confirmDialog, openPage, pages, restartAt, toast } from '../../core/host'
import { isServiceReply } from '../../core/request'
import { getUserId, storageGet, storageKeys } from '../../core/session'
import { clearSession } from './useSetting'

/** The account cancellation page: the conditions, the agreement tick and "确认注销". */
export function useLogOut() {
  const accountNo = ref('')
  const agreed = ref(false)
  // A second tap while the request is out is ignored.
  const busy = ref(false)

  function load() {
    const stored = storageGet(storageKeys.accountNumber)
    accountNo.value = stored ? String(stored) : ''
  }

  async function refused(reply: { businessCode: string; msg: string }) {
    if (reply.businessCode === '10222') {
      const answer = await confirmDialog({ content: reply.msg, showCancel: true, confirmText: '去申请' })
      if (answer === 'confirm') openPage(pages.drawback)
      return
    }
    // "10221", "10220" and any other refusal: the message alone.
    await confirmDialog({ content: reply.msg, showCancel: false })
  }

  async function confirmCancel() {
    if (!agreed.value) return toast('请勾选协议')
    if (busy.value) return
    busy.value = true
    try {
      const outcome = await cancel({}, accountFor(getUserId())).then(
        () => 'done' as const,
        (failure: unknown) => failure,
      )
      if (outcome === 'done') {
        await confirmDialog({ content: '您的账号已成功注销', showCancel: false })
        clearSession()
        restartAt(pages.login)
        return
      }
      // A transport failure of this quiet call leaves the page silent.
      if (isServiceReply(outcome)) await refused(outcome)
    } finally {
      busy.value = false
    }
  }

  return { accountNo, agreed, busy, load, confirmCancel }
}
