import { reactive } from 'vue'
import { querySocConfig, updateSocConfig } from '../../core/api/mine'
import { accountFor } from '../../core/api/types'
import { goBack, toast } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import { socThresholdProblem } from './socThreshold'

/** The charging settings: the automatic stop at a state of charge and its threshold. */
export function useSecurity() {
  const form = reactive({ socSwitch: false, socThreshold: '100' })
  let saving = false

  async function load() {
    const reply = await querySocConfig({}, accountFor(getUserId())).catch(ignoreShownFailure)
    if (!reply) return
    form.socSwitch = Boolean(reply.socSwitch)
    form.socThreshold =
      reply.socThreshold === undefined || reply.socThreshold === null ? '' : String(reply.socThreshold)
  }

  async function confirm() {
    // The threshold is checked with the switch off too.
    const problem = socThresholdProblem(form.socThreshold)
    if (problem) return toast(problem)
    if (saving) return
    saving = true
    const saved = await updateSocConfig(
      { socSwitch: form.socSwitch, socThreshold: form.socThreshold },
      accountFor(getUserId()),
    )
      .catch(ignoreShownFailure)
      .finally(() => (saving = false))
    if (!saved) return
    toast('修改成功')
    goBack()
  }

  return { form, load, confirm }
}
