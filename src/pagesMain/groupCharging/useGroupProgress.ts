/*
 * Loads one team's record and derives the missing members, unit and percentage from it, while an
 * interval rewrites the countdown fields. load supplies the end time and show the visibility; both
 * call startCountdown, which waits until the two are there, so they may come in either order.
 */
import { computed, reactive, ref } from 'vue'
import { queryTeamProgress, type TeamProgress } from '../../core/api/team'
import { systemClock, type Clock, type TimerHandle } from '../../core/clock'
import { pagePath, pages, type PageQueryValues } from '../../core/host'
import { shareMiniProgram } from '../../core/nativeApi'
import { pageLifetime } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { miniProgramCard } from '../../core/shareCard'
import { countdownFields, countdownTarget, ZERO_COUNTDOWN, type CountdownFields } from './countdown'
import { amountUnit, progressPercent } from './teamTexts'

export const TICK_MS = 1000

/**
 * One team's progress: its figures, the invitation card and the countdown to the end of the
 * activity's last day. The countdown runs only while the page shows and the team has not succeeded.
 */
export function useGroupProgress(clock: Clock = systemClock) {
  const teamId = ref('')
  const record = ref<TeamProgress>({})
  const fields = reactive<CountdownFields>({ ...ZERO_COUNTDOWN })
  // Null until a load has set it; no countdown runs without it.
  let target: number | null = null
  let timer: TimerHandle | undefined
  let shown = false
  // Passing hide makes the end of the page clear the interval too.
  const life = pageLifetime(hide)

  // Missing counts are taken as 0: before the load the gap is 0, and with 1 of 3 joined it is 2.
  const gap = computed(() => Number(record.value.participatingCount ?? 0) - Number(record.value.joinCount ?? 0))
  const succeeded = computed(() => record.value.status === 1)
  const unit = computed(() => amountUnit(record.value.qualifiedType))
  const percent = computed(() => progressPercent(record.value.completeAmount, record.value.qualifiedAmount))

  const stopCountdown = () => {
    if (timer !== undefined) clock.clearInterval(timer)
    timer = undefined
  }
  function startCountdown() {
    // Clearing first keeps a single interval, however often load and show start it.
    stopCountdown()
    if (target === null || succeeded.value || !shown) return
    const end = target
    timer = clock.setInterval(() => Object.assign(fields, countdownFields(end, clock.now())), TICK_MS)
  }

  async function load(query: PageQueryValues<typeof pages.groupChargingProgress>) {
    teamId.value = query.id
    const answer = await queryTeamProgress(teamId.value).catch(ignoreShownFailure)
    if (life.ended || !answer || typeof answer !== 'object') return
    record.value = answer
    // Both record and target must be set before the start, which reads the success status from the
    // one and the end from the other.
    target = countdownTarget(answer.endTime)
    startCountdown()
  }

  function invite() {
    // slice(1) drops the leading slash of the page path for the card.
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
  return { teamId, record, fields, gap, succeeded, unit, percent, load, invite, show, hide }
}
