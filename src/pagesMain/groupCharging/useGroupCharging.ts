/*
 * Turns the server's team checks into one button and carries out its taps. load keeps the ids,
 * fetches the activity on its own and, for a signed-in driver, checks the invitation if a team id
 * came along, or else the driver's own team. Both checks write state.status, which tapAction later
 * reads to pick its action. A signed-out driver is sent to the login page, and show resumes the
 * check on return. After most waits life.ended is tested, so a late reply does not act on a closed
 * page.
 */
import { reactive } from 'vue'
import { getActivityById } from '../../core/api/activity'
import { checkMyTeam, checkTeamInvitation, joinTeam, openTeam, type TeamCheck } from '../../core/api/team'
import { confirmDialog, openPage, pagePath, pages, toast, type PageQueryValues } from '../../core/host'
import { pageLifetime } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { whenLoggedIn } from '../../core/scan'
import { getIsFirst, getUserId, setIsFirst } from '../../core/session'

export const LOGIN_QUESTION = '活动仅限平台用户参加，您尚未登录，是否前往登录？'
export const SWITCH_QUESTION = '您有已参加团队，接受邀请后原有团队贡献不会代入新团队，是否继续？'
export const OPEN_TEXT = '开新团'
export const VIEW_TEXT = '查看成团进展'

/** "1" open a new team, "2" view the team's progress, "3" retry the join; empty: no button. */
export type GroupButton = '' | '1' | '2' | '3'

/**
 * Replies arrive untyped, and a failed check is turned into null. typeof null is "object", so null
 * has to be ruled out before code is read.
 */
const isCheck = (answer: unknown): answer is TeamCheck =>
  typeof answer === 'object' && answer !== null && typeof (answer as TeamCheck).code === 'string'

/**
 * The group-charging page: the activity, and the one button whose meaning the server's team
 * checks decide. A tap that opens or joins a team is ignored while its request is out, and
 * after the progress page opened until this page shows again.
 */
export function useGroupCharging() {
  const state = reactive({
    id: '',
    teamId: '',
    pic: '',
    des: '',
    checkCode: '',
    btnText: '',
    status: '' as GroupButton,
    requestFlag: false,
    userId: getUserId(),
  })
  // A request of the button is out; the progress page was opened and this page is not back on top.
  let busy = false
  let leaving = false
  const life = pageLifetime()

  const offerNewTeam = () => Object.assign(state, { status: '1', btnText: OPEN_TEXT })
  // Without an argument the id already held stays, as for "203", where the invited team is the
  // driver's own. "101", "201" and "205" pass the id the server named.
  const showTeam = (teamId = state.teamId) => Object.assign(state, { teamId, status: '2', btnText: VIEW_TEXT })

  function openProgress() {
    // Set before the page change, so a tap during the change is already ignored. state.teamId must
    // hold the right team by now, because the address is built from it.
    leaving = true
    openPage(pages.groupChargingProgress, { id: state.teamId })
  }

  async function checkMine() {
    const answer = await checkMyTeam(state.id).catch(() => null)
    if (life.ended) return
    // With "101" the msg field carries the id of the running team, not a text to show. Any other
    // answer, or a failed request, offers a new team.
    if (isCheck(answer) && answer.code === '101') showTeam(String(answer.msg ?? ''))
    else offerNewTeam()
  }

  async function ask(content: string) {
    return (await confirmDialog({ content, showCancel: true })) === 'confirm'
  }

  async function checkInvitation() {
    const answer = await checkTeamInvitation(state.teamId).catch(() => null)
    if (life.ended) return
    if (!isCheck(answer)) return offerNewTeam()
    state.checkCode = answer.code
    const msg = answer.msg ?? ''
    // "201" and "202" ask the same question and differ when it is declined: "201" falls back to
    // the team named in answer.id, "202" to a new team. "200" asks with the server's own message.
    switch (answer.code) {
      case '200':
        if (await ask(msg)) return acceptInvitation()
        return offerNewTeam()
      case '201':
        if (await ask(SWITCH_QUESTION)) return acceptInvitation()
        return showTeam(String(answer.id ?? ''))
      case '202':
        if (await ask(SWITCH_QUESTION)) return acceptInvitation()
        return offerNewTeam()
      case '203':
        toast(msg)
        return showTeam()
      case '205':
        toast(msg)
        return showTeam(String(answer.id ?? ''))
      case '204':
      case '206':
        toast(msg)
        return offerNewTeam()
    }
  }

  function acceptInvitation() {
    // Set before the request, so that a failed join leaves a labelled button for status "3".
    state.btnText = VIEW_TEXT
    return join()
  }

  /** The join's reply, or `failed` when the request got none (its failure already shown). */
  async function requestJoin(): Promise<{ failed: true } | { failed: false; answer: unknown }> {
    try {
      return { failed: false, answer: await joinTeam(state.teamId) }
    } catch (failure) {
      ignoreShownFailure(failure)
      return { failed: true }
    }
  }

  function turnedAway(answer: unknown) {
    // The last place can go between the check and the join, so the join itself may still answer
    // "204".
    if (isCheck(answer) && answer.code === '204') {
      toast(answer.msg ?? '')
      offerNewTeam()
    }
  }

  /** Joins the invited team; a request that fails leaves the button to retry it. */
  async function join() {
    const reply = await requestJoin()
    if (life.ended) return
    if (reply.failed) {
      state.status = '3'
    } else if (!reply.answer) {
      state.status = '2'
      openProgress()
    } else turnedAway(reply.answer)
  }

  const runCheck = () => (state.teamId ? checkInvitation() : checkMine())

  async function askLogin() {
    if (!(await ask(LOGIN_QUESTION)) || life.ended) return
    // Must be set before the login page opens: it is what makes the next show resume the check.
    state.requestFlag = true
    const query = state.teamId ? { id: state.id, teamId: state.teamId } : { id: state.id }
    openPage(pages.login, { page: pagePath(pages.groupCharging, query) })
  }

  function load(query: PageQueryValues<typeof pages.groupCharging>) {
    state.id = query.id
    state.teamId = query.teamId
    // Not awaited, so picture and rules load for signed-out drivers too, and a failure here does
    // not hold up the team check.
    getActivityById(state.id).then((activity) => {
      if (life.ended || !activity) return
      state.pic = activity.pic ?? ''
      state.des = activity.rule ?? ''
    }, ignoreShownFailure)
    if (!getIsFirst()) setIsFirst(true)
    whenLoggedIn(
      () => void runCheck(),
      () => void askLogin(),
    )
  }

  function show() {
    leaving = false
    if (!state.requestFlag) return
    state.userId = getUserId()
    // Back without a login, the flag stays set, and a later show can still resume the check. Once
    // signed in it is cleared before the check starts, so two shows in a row run one check.
    if (!state.userId) return
    state.requestFlag = false
    void runCheck()
  }

  async function tapAction() {
    if (busy || leaving) return
    // Viewing sends no request, so it skips the busy mark; openProgress blocks further taps
    // through leaving.
    if (state.status === '2') return openProgress()
    busy = true
    try {
      if (state.status === '1') await openNewTeam()
      else if (state.status === '3') await retryJoin()
    } finally {
      // When the progress page was opened, leaving is already true here, so no tap slips in
      // between the two marks.
      busy = false
    }
  }

  async function openNewTeam() {
    const teamId = await openTeam(state.id).catch(ignoreShownFailure)
    // Without an id in the reply the button stays at "1", and another tap can try again.
    if (life.ended || teamId === undefined || teamId === null || teamId === '') return
    // Stored first, because openProgress reads the id from the state.
    state.teamId = String(teamId)
    openProgress()
    showTeam()
  }

  async function retryJoin() {
    const reply = await requestJoin()
    // A repeated failure leaves status "3" in place, so the retry can be tapped again.
    if (life.ended || reply.failed) return
    if (!reply.answer) {
      openProgress()
      state.status = '2'
    } else turnedAway(reply.answer)
  }

  return { state, load, show, tapAction }
}
