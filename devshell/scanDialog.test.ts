/*
 * Drives the scan dialog through its own DOM, as a user would, and checks what the promise from
 * ask() resolves to. Each test mounts a fresh dialog with a fixed list of codes, starts a request,
 * acts on the form or buttons, and only then awaits the answer, since awaiting earlier would wait
 * for input that never comes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createScanDialog } from './scanDialog'

const codes = [
  { label: '桩 A 1号枪', text: 'TERM-0001' },
  { label: '桩 B 2号枪', text: 'TERM-0002' },
]

function mount() {
  const dialog = createScanDialog(async () => codes)
  // showModal() throws on a dialog that is not connected to a document, so the element is attached
  // before any ask().
  document.body.append(dialog.element)
  const get = <T extends Element>(selector: string) => dialog.element.querySelector(selector) as T
  const buttons = () => [...dialog.element.querySelectorAll('button')]
  // Matches the whole button text; when no button fits, nothing is clicked and the later
  // expectation has to notice.
  const click = (text: string) =>
    buttons()
      .find((button) => button.textContent === text)
      ?.click()
  return { dialog, get, click, buttons }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the suggestion buttons exist by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => document.body.replaceChildren())

describe('scan dialog', () => {
  it('confirms a code picked from the sandbox list', async () => {
    const { dialog, click, get } = mount()
    const answer = dialog.ask()
    await settled()
    click('桩 B 2号枪')
    get<HTMLFormElement>('form').requestSubmit()
    expect(await answer).toBe('TERM-0002')
    expect(dialog.element.open).toBe(false)
  })

  it('confirms a typed code and refuses an empty one', async () => {
    const { dialog, get } = mount()
    const answer = dialog.ask()
    const input = get<HTMLInputElement>('input')
    const form = get<HTMLFormElement>('form')
    // The input is still blank here, so the submit must leave both the dialog and the promise
    // open.
    form.requestSubmit()
    expect(dialog.element.open).toBe(true)
    input.value = 'https://qr.kelvira.test/activity?type=8&activityId=7'
    form.requestSubmit()
    expect(await answer).toBe('https://qr.kelvira.test/activity?type=8&activityId=7')
  })

  it('answers null on cancel and when the dialog is closed by Escape', async () => {
    const { dialog, click } = mount()
    const cancelled = dialog.ask()
    click('取消')
    expect(await cancelled).toBeNull()
    const escaped = dialog.ask()
    // Closing without a submit takes the same route as Escape: the close event alone has to settle
    // the request.
    dialog.element.close()
    expect(await escaped).toBeNull()
  })

  it('cancels an open request when a new one comes, and keeps the new one open', async () => {
    const { dialog, get } = mount()
    const first = dialog.ask()
    const second = dialog.ask()
    expect(await first).toBeNull()
    // Gives the close event of the first request time to arrive while the second is already open.
    await settled()
    expect(dialog.element.open).toBe(true)
    get<HTMLInputElement>('input').value = 'TERM-0001'
    get<HTMLFormElement>('form').requestSubmit()
    expect(await second).toBe('TERM-0001')
  })
})
