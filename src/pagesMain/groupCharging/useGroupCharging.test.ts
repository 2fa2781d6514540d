/*
 * Drives useGroupCharging against the sandbox backend and a test page stack. The tests sign in
 * drivers and open or join teams through the API, then open the page and wait for its state,
 * because load starts its requests without returning a promise. The session is shared: the driver
 * who signed in last is the one the page sees, so the order of sign-ins in a test decides who is
 * invited and who leads. Dialog answers are chosen before the page opens, since its check may ask
 * at once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { pages } from '../../core/pageTable'
import { effectScope } from 'vue'
import { GROUP_ACTIVITY_ID } from '../../../sandbox/marketing/activities'
import { operationPaths } from '../../core/api/paths'
import { joinTeam, openTeam } from '../../core/api/team'
import { parseAddress } from '../../core/host/address'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver, type SignedInDriver } from '../../test/sandboxDrivers'
import { installTestHost, queryFor } from '../../test/testHost'
import { LOGIN_QUESTION, OPEN_TEXT, SWITCH_QUESTION, VIEW_TEXT, useGroupCharging } from './useGroupCharging'

const PAGE = '/pagesMain/groupCharging/groupCharging'
const PROGRESS = '/pagesMain/groupCharging/groupChargingProgress'

let backend: SandboxBackend
let host: PageHost
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
// Dialog answers, session and page stack outlive a test. Without this reset a "cancel" chosen in
// one test would decline the invitation in the next.
afterEach(() => {
  backend.answerDialogs('confirm')
  backend.signOut()
  installPageHost(null)
})

/**
 * Opens the page above the "mine" page and calls load and show in that order. This first show
 * starts no check, since no login was asked for yet. The effect scope stands in for the component
 * that would own the composable.
 */
function openPage(query: Record<string, string>) {
  host = installTestHost('/pages/mine/mine', PAGE)
  const scope = effectScope()
  const group = scope.run(() => useGroupCharging())!
  group.load(queryFor(pages.groupCharging, { id: GROUP_ACTIVITY_ID, ...query }))
  group.show()
  return group
}

/**
 * The backend's record of calls spans the tests, so callers compare with a count taken just before
 * the action.
 */
const callsTo = (path: string) => backend.calls.filter((call) => call.path === path).length
const topAddress = () => parseAddress(host.top()!.address)

/** A driver with a running team of their own; the session is theirs afterwards. */
async function leaderWithTeam(): Promise<SignedInDriver & { teamId: string }> {
  const driver = await signInNewDriver()
  // The page keeps team ids as text, so the id is converted here for the comparisons.
  return { ...driver, teamId: String(await openTeam(GROUP_ACTIVITY_ID)) }
}

describe('group charging without an invitation', () => {
  it('offers a new team, and a double tap opens one team and one progress page', async () => {
    await signInNewDriver()
    const group = openPage({})
    await vi.waitFor(() => expect(group.state.btnText).toBe(OPEN_TEXT))
    expect(group.state).toMatchObject({ status: '1', des: expect.stringContaining('组团成功') })
    expect(group.state.pic).toMatch(/campaign\/group-charging\.png$/)

    const opened = callsTo(operationPaths.openTeam)
    // The first tap marks the page busy before its request goes out, so the second one, made
    // without waiting, returns at once.
    void group.tapAction()
    void group.tapAction()
    await vi.waitFor(() => expect(group.state.status).toBe('2'))
    expect(callsTo(operationPaths.openTeam)).toBe(opened + 1)
    expect(topAddress()).toMatchObject({ path: PROGRESS, query: { id: group.state.teamId } })
    expect(host.stack.length).toBe(3)
    // The stack holds "mine", this page and the progress page. Another tap adds nothing, because
    // this page has not been shown again since the progress page opened.
    await group.tapAction()
    expect(host.stack.length).toBe(3)
  })

  it('shows the running team from "101"', async () => {
    const { teamId } = await leaderWithTeam()
    const group = openPage({})
    await vi.waitFor(() => expect(group.state).toMatchObject({ status: '2', btnText: VIEW_TEXT, teamId }))
    await group.tapAction()
    expect(topAddress()).toMatchObject({ path: PROGRESS, query: { id: teamId } })
  })

  it('asks for a login first, and checks once after coming back signed in', async () => {
    backend.answerDialogs('cancel')
    // Team "1" need not exist: a declined login ends before any check, which is why the status
    // stays empty.
    let group = openPage({ teamId: '1' })
    await vi.waitFor(() => expect(backend.dialogs.at(-1)?.content).toBe(LOGIN_QUESTION))
    expect(group.state.status).toBe('')

    // The team needs a signed-in leader, so it is opened first and the session ended afterwards.
    // The page then loads signed out, with a valid invitation.
    const { teamId } = await leaderWithTeam()
    backend.signOut()
    backend.answerDialogs('confirm')
    group = openPage({ teamId })
    await vi.waitFor(() => expect(topAddress().path).toBe('/pages/login/login'))
    // The login page is given this page's full address, invitation included, as its own parameter.
    expect(topAddress().query).toEqual({ page: `${PAGE}?id=${GROUP_ACTIVITY_ID}&teamId=${teamId}` })
    expect(group.state.userId).toBe('')

    const friend = await signInNewDriver()
    // The first show clears requestFlag before it starts the check, so the second finds nothing to
    // resume. The default "confirm" then accepts the invitation, which leads to the progress page.
    group.show()
    group.show()
    await vi.waitFor(() => expect(topAddress().path).toBe(PROGRESS))
    expect(group.state).toMatchObject({ userId: String(friend.userId), requestFlag: false, checkCode: '200' })
  })
})

describe('group charging from an invitation', () => {
  it('joins on "200" and opens the progress page', async () => {
    const { teamId } = await leaderWithTeam()
    // A fresh driver replaces the leader in the session and has no team yet, which yields "200".
    // The question asked is the server's message, not a text of the page.
    await signInNewDriver()
    const group = openPage({ teamId })
    await vi.waitFor(() => expect(topAddress()).toMatchObject({ path: PROGRESS, query: { id: teamId } }))
    expect(backend.dialogs.at(-1)?.content).toMatch(/^好友邀请您加入团队T\d+，是否接受邀请？$/)
    expect(group.state).toMatchObject({ status: '2', btnText: VIEW_TEXT })
  })

  it('keeps the own team when the switch is declined on "201"', async () => {
    const invited = await leaderWithTeam()
    // Signed in last, this second leader is the one who receives the invitation. Declining must
    // replace the invited team's id in the state with that of their own team.
    const own = await leaderWithTeam()
    backend.answerDialogs('cancel')
    const group = openPage({ teamId: invited.teamId })
    await vi.waitFor(() => expect(group.state.status).toBe('2'))
    expect(backend.dialogs.at(-1)?.content).toBe(SWITCH_QUESTION)
    expect(group.state).toMatchObject({ teamId: own.teamId, btnText: VIEW_TEXT, checkCode: '201' })
  })

  it('offers a new team when the switch is declined on "202"', async () => {
    const invited = await leaderWithTeam()
    const other = await leaderWithTeam()
    const driver = await signInNewDriver()
    await joinTeam(other.teamId)
    // Marks the membership as left directly in the sandbox database, so the driver has joined a
    // team before but is in none now. That is the case answered with "202".
    backend.sandbox.state.context.db.prepare('UPDATE team_members SET left_at = 1 WHERE user_id = ?').run(driver.userId)
    backend.answerDialogs('cancel')
    const group = openPage({ teamId: invited.teamId })
    // checkCode is set before the question is asked and the button only after it is answered,
    // hence two separate waits.
    await vi.waitFor(() => expect(group.state.checkCode).toBe('202'))
    await vi.waitFor(() => expect(group.state).toMatchObject({ status: '1', btnText: OPEN_TEXT }))
  })

  it.each([
    { code: '203', own: true, status: '2' },
    { code: '204', own: false, status: '1' },
  ])('toasts the message of "$code" and shows button $status', async ({ own, status }) => {
    const { teamId } = await leaderWithTeam()
    // For "203" the leader stays signed in and opens their own invitation. For "204" two more
    // drivers join, which fills the team of three, and a fourth driver then opens the page.
    if (!own) {
      for (let i = 0; i < 2; i += 1) {
        await signInNewDriver()
        await joinTeam(teamId)
      }
      await signInNewDriver()
    }
    const group = openPage({ teamId })
    await vi.waitFor(() => expect(group.state.status).toBe(status))
    expect(backend.toasts.at(-1)).toBe(own ? '您已在该团队中' : '该团队已满员，您可以开一个新团')
  })

  it('turns a join that fails at the network into a retry of the join', async () => {
    const { teamId } = await leaderWithTeam()
    await signInNewDriver()
    // Fails the next join request alone, so the invitation check before it still succeeds and the
    // question is still asked.
    backend.failNext(operationPaths.joinTeam, 'network')
    const group = openPage({ teamId })
    await vi.waitFor(() => expect(group.state.status).toBe('3'))
    // The label was set before the request went out, so the retry button already has its text.
    expect(group.state.btnText).toBe(VIEW_TEXT)
    expect(topAddress().path).toBe(PAGE)

    // Counted after the failed attempt, so exactly one further join may follow from the two taps.
    const joins = callsTo(operationPaths.joinTeam)
    void group.tapAction()
    void group.tapAction()
    await vi.waitFor(() => expect(topAddress()).toMatchObject({ path: PROGRESS, query: { id: teamId } }))
    expect(callsTo(operationPaths.joinTeam)).toBe(joins + 1)
    expect(group.state.status).toBe('2')
  })
})
