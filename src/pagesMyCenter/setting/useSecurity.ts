import { querySocConfig, updateSocConfig } from '../../core/api/mine'
import { accountFor } from '../../core/api/types'
import { goBack, toast } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import { createLoadedForm } from '../../core/loadedForm'
import { socThresholdProblem } from './socThreshold'

/** The charging settings: the automatic stop at a state of charge and its threshold. */
export function useSecurity() {
  const { form, ensureLoaded } = createLoadedForm({ socSwitch: false, socThreshold: '100' }, async () => {
    const reply = await querySocConfig({}, accountFor(getUserId()))
    if (!reply) return null
    const { socSwitch, socThreshold } = reply
    return {
      socSwitch: Boolean(socSwitch),
      socThreshold: socThreshold === undefined || socThreshold === null ? '' : String(socThreshold),
    }
  })
  let saving = false

  /** Saves both fields; after a failed load it loads again first rather than send the start values. */
  async function confirm() {
    if (saving) return
    saving = true
    try {
      if (!(await ensureLoaded())) return
      // The threshold is checked with the switch off too.
      const problem = socThresholdProblem(form.socThreshold)
      if (problem) return toast(problem)
      const saved = await updateSocConfig(
        { socSwitch: form.socSwitch, socThreshold: form.socThreshold },
        accountFor(getUserId()),
      ).catch(ignoreShownFailure)
      if (!saved) return
    } finally {
      saving = false
    }
    toast('修改成功')
    goBack()
  }

  return { form, load: ensureLoaded, confirm }
}
