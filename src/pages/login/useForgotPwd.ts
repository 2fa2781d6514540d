import { reactive, ref } from 'vue'
import { frontUpdatePwd, sendMobileVCode } from '../../core/api/login'
import { pages, replacePage, toast } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { md5Hex } from '../../core/md5Hex'
import type { Clock } from '../../core/clock'
import { useCodeCountdown } from './codeCountdown'
import { isAccountName, isStrongPassword, WEAK_PASSWORD_TEXT } from './loginForm'

/** The "确认" checks, in order: the toast to show, or null to send. */
export function resetFormProblem(form: { account: string; code: string; password: string }): string | null {
  if (!form.account) return '请输入账号'
  if (!isAccountName(form.account)) return '账号只能输入字母或字母+数字'
  if (!form.code) return '请输入验证码'
  if (!form.password) return '请输入密码'
  if (!isStrongPassword(form.password)) return WEAK_PASSWORD_TEXT
  return null
}

/** The reset page: a code sent to the account's phone, then the new password. */
export function useForgotPwd(clock?: Clock) {
  const form = reactive({ account: '', code: '', password: '' })
  const { button: codeButton, start: startCountdown } = useCodeCountdown(clock)
  // The button is unusable while a send is out, as during its countdown.
  const sending = ref(false)
  let saving = false

  async function tapCode() {
    if (!codeButton.enabled || sending.value) return
    sending.value = true
    // A refusal (unknown account, empty field) was shown by the request layer: no countdown.
    const sent = await sendMobileVCode({ accountNumber: form.account })
      .then(() => true, ignoreShownFailure)
      .finally(() => (sending.value = false))
    if (!sent) return
    toast('验证码发送成功')
    startCountdown()
  }

  async function confirm() {
    const problem = resetFormProblem(form)
    if (problem) return toast(problem)
    if (saving) return
    saving = true
    const done = await frontUpdatePwd({
      accountNumber: form.account,
      verificationCode: form.code,
      password: md5Hex(form.password),
    })
      .then(() => true, ignoreShownFailure)
      .finally(() => (saving = false))
    if (done) replacePage(pages.login)
  }

  return { form, codeButton, sending, tapCode, confirm }
}
