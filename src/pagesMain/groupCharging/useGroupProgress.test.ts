/*
 * Checks the countdown, the shared card and the figures of useGroupProgress with a sandbox
 * backend, a fake phone bridge and a clock moved by hand. Each test signs in a driver, loads a
 * team through progressOf and reads the results; time.pending() tells whether a countdown is
 * running.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { GROUP_ACTIVITY_ID } from '../../../sandbox/marketing/activities'
import { config } from '../../core/config'
import { openTeam } from '../../core/api/team'
import { installFakeBridge, answerJson, type FakeBridge } from '../../test/fakeBridge'
import { createManualClock } from '../../test/manualClock'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { TICK_MS, useGroupProgress } from './useGroupProgress'

let backend: SandboxBackend
let bridge: FakeBridge
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  // Not every test installs a bridge, so there may be none to remove.
  bridge?.uninstall()
  backend.signOut()
})

async function progressOf(teamId: string, start: number) {
  const time = createManualClock(start)
  const scope = effectScope()
  const progress = scope.run(() => useGroupProgress(time))!
  // load starts the countdown only if the page already shows, so show comes first. load then
  // resolves with the record applied and the timer set.
  progress.show()
  await progress.load({ id: teamId })
  return { progress, time, scope }
}

describe('team progress page', () => {
  it('counts down to the end of the last day and shares the invitation with both ids while members are missing', async () => {
    await signInNewDriver()
    const teamId = String(await openTeam(GROUP_ACTIVITY_ID))
    // 2027-06-30 23:59:59 is the end; start one day, one hour, one minute and two seconds before it.
    const end = new Date(2027, 5, 30, 23, 59, 59).getTime()
    // (24 + 1) * 60 + 1 is 1501 minutes; times 60 plus 2 makes 90062 seconds before the end. The
    // record's endTime says 10:00:00, yet the countdown runs to 23:59:59 of that day.
    const { progress, time, scope } = await progressOf(teamId, end - (((24 + 1) * 60 + 1) * 60 + 2) * 1000)
    expect(progress.record.value).toMatchObject({ joinCount: 1, participatingCount: 3, endTime: '2027-06-30 10:00:00' })
    expect(progress.gap.value).toBe(2)
    // The fields change on a tick, not on load. After the first second 90061 seconds remain: one
    // day, one hour, one minute and one second.
    expect(progress.fields).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00' })
    time.advance(TICK_MS)
    expect(progress.fields).toEqual({ days: '01', hours: '01', minutes: '01', seconds: '01' })

    bridge = installFakeBridge(window, { shareMiniProgram: answerJson({ code: 'fail' }) })
    progress.invite()
    // The card's path has no leading slash, unlike page addresses elsewhere. The bridge's "fail"
    // answer does not matter, as the arguments handed over are what is compared.
    expect(JSON.parse(bridge.calls[0].arg)).toEqual({
      appletId: config.miniProgramId,
      url: config.shareFallbackUrl,
      path: `pagesMain/groupCharging/groupCharging?id=${GROUP_ACTIVITY_ID}&teamId=${teamId}`,
      thumbUrl: `${config.imageBaseUrl}share-img.png`,
      env: 'publish',
      title: '',
      content: '',
    })

    // Hiding clears the interval, showing starts it again from the end time kept since load, and
    // stopping the scope clears it as well.
    progress.hide()
    expect(time.pending()).toBe(0)
    progress.show()
    expect(time.pending()).toBe(1)
    scope.stop()
    expect(time.pending()).toBe(0)
  })

  it('keeps the start values when the request fails, and runs no countdown', async () => {
    await signInNewDriver()
    // No team has this id. Without an answer the end time stays null, so nothing is scheduled, and
    // missing counts are taken as 0.
    const { progress, time, scope } = await progressOf('999999', Date.now())
    expect(backend.toasts.at(-1)).toBe('团队不存在')
    expect([progress.gap.value, progress.percent.value, time.pending()]).toEqual([0, 0, 0])
    scope.stop()
  })

  it('stands still for a team that has succeeded', async () => {
    await signInNewDriver()
    const teamId = String(await openTeam(GROUP_ACTIVITY_ID))
    // Replaces the figures of the next progress call alone; the opened team itself has not
    // succeeded.
    vi.spyOn(backend.sandbox.state.context.teams, 'progress').mockReturnValueOnce({
      activityId: GROUP_ACTIVITY_ID,
      teamNumber: 'T1',
      status: 1,
      completeAmount: '150.00',
      qualifiedAmount: '100.00',
      qualifiedType: 2,
      participatingCount: 3,
      joinCount: 3,
      endTime: '2027-06-30 10:00:00',
      details: [],
      pic: '',
      reason: '',
    })
    const { progress, time, scope } = await progressOf(teamId, Date.now())
    // 150 of 100 is capped at 100 %, and 3 of 3 members leave no gap. Status 1 prevents the
    // countdown even though an end time is given.
    expect([progress.percent.value, progress.unit.value, progress.gap.value, time.pending()]).toEqual([100, '度', 0, 0])
    bridge = installFakeBridge(window, { shareMiniProgram: answerJson({ code: 'success' }) })
    progress.invite()
    // With nobody missing, the card leads to the station map instead of the invitation.
    expect(JSON.parse(bridge.calls[0].arg).path).toBe('pages/stationMap/stationMap')
    scope.stop()
  })
})
