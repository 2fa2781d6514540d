/*
 * Drives `toast` with a hand-moved clock and a port that records into `shown`, to check when a
 * repeated text is dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toast, useFeedbackPort } from './feedback'

const shown: string[] = []
const restore = useFeedbackPort({
  toast: (text) => void shown.push(text),
  confirm: async () => 'confirm',
  showLoading: () => undefined,
  hideLoading: () => undefined,
})
afterEach(() => {
  shown.length = 0
})

describe('toast', () => {
  it('shows the text already showing once, and again once it has gone', () => {
    let now = 1000
    const clock = () => now
    toast('登录已失效，请重新登录！', {}, clock)
    now += 200
    toast('登录已失效，请重新登录！', {}, clock)
    toast('请输入密码', {}, clock)
    toast('请输入密码', { duration: 1500 }, clock)
    // The second text, shown at 1200, holds until 4200; the clock now stands exactly there, which
    // counts as gone.
    now += 3000
    toast('请输入密码', {}, clock)
    toast('', {}, clock)
    expect(shown).toEqual(['登录已失效，请重新登录！', '请输入密码', '请输入密码'])
    restore()
  })
})
