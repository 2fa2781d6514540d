import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { queryTeamProgress, type TeamProgress } from '../../core/api/team'
import { pagePath, pages, type PageQueryValues } from '../../core/host'
import { shareMiniProgram } from '../../core/nativeApi'
import { ignoreShownFailure } from '../../core/request'
import { miniProgramCard } from '../../core/shareCard'
import { countdownFields, countdownTarget, ZERO_COUNTDOWN, type CountdownFields } from './countdown'
import { amountUnit, progressPercent } from './teamTexts'

export const TICK_MS = 1000

export interface ProgressClock {
  now(): number
  setInterval(handler: () => void, ms: number): ReturnType<typeof setInterval>
  clearInterval(id: ReturnType<typeof setInterval>): void
}

const systemClock: ProgressClock = {
  now: () => Date.now(),
  setInterval: (handler, ms) => setInterval(handler, ms),
  clearInterval: (id) => clearInterval(id),
}

/**
 * One team's progress: its figures, the invitation card and the countdown to the end of the
 * activity's last day. The countdown runs only while the page shows and the team has not succeeded.
 */
export function useGroupProgress(clock: ProgressClock = systemClock) {
  const teamId = ref('')
  const record = ref<TeamProgress>({})
  const fields = reactive<CountdownFields>({ ...ZERO_COUNTDOWN })
  let target: number | null = null
  let timer: ReturnType<typeof setInterval> | undefined
  let shown = false
  let closed = false

  const gap = computed(() => Number(record.value.participatingCount ?? 0) - Number(record.value.joinCount ?? 0))
  const succeeded = computed(() => record.value.status === 1)
  const unit = computed(() => amountUnit(record.value.qualifiedType))
  const percent = computed(() => progressPercent(record.value.completeAmount, record.value.qualifiedAmount))

  const stopCountdown = () => {
    if (timer !== undefined) clock.clearInterval(timer)
    timer = undefined
  }
  function startCountdown() {
    stopCountdown()
    if (target === null || succeeded.value || !shown) return
    const end = target
    timer = clock.setInterval(() => Object.assign(fields, countdownFields(end, clock.now())), TICK_MS)
  }

  async function load(query: PageQueryValues<typeof pages.groupChargingProgress>) {
    teamId.value = query.id
    const answer = await queryTeamProgress(teamId.value).catch(ignoreShownFailure)
    if (closed || !answer || typeof answer !== 'object') return
    record.value = answer
    target = countdownTarget(answer.endTime)
    startCountdown()
  }

  function invite() {
    const path = pagePath(pages.groupCharging, { id: record.value.activityId, teamId: teamId.value }).slice(1)
    void shareMiniProgram(miniProgramCard(gap.value > 0 ? path : pages.stationMap.slice(1)))
  }

  function show() {
    shown = true
    startCountdown()
  }
  function hide() {
    shown = false
    stopCountdown()
  }
  function unload() {
    closed = true
    hide()
  }
  if (getCurrentScope()) onScopeDispose(unload)

  return { teamId, record, fields, gap, succeeded, unit, percent, load, invite, show, hide, unload }
}
