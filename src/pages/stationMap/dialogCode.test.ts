/*
 * Mounts the terminal code dialog and checks that it answers through events: `confirm` carries the
 * typed code, and `update:show` asks the parent to close it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import dialogCode from './dialogCode.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The assertion only satisfies the type: with no matching text the result is undefined and the
 * click fails.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').find((candidate) => candidate.text() === text)!

describe('dialogCode', () => {
  it('hands 确认 the typed code without closing, and clears the input at each opening', async () => {
    const wrapper = mount(dialogCode, { props: { show: true }, attachTo: document.body })
    await nextTick()
    expect(wrapper.text()).toContain('输入终端编码启动充电，扫描设备二维码失败情况下，可使用本方式代替扫码！')
    const input = wrapper.get('input')
    expect(input.attributes()).toMatchObject({ placeholder: '请输入终端编码', maxlength: '30' })
    await input.setValue('JJ0001-01')
    await button(wrapper, '确认').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['JJ0001-01']])
    // Closing on confirm is left to the parent, which can keep the dialog open when the code is
    // unknown.
    expect(wrapper.emitted('update:show')).toBeUndefined()

    // No parent is bound here, so the test closes and reopens the dialog itself.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('取消 closes', async () => {
    const wrapper = mount(dialogCode, { props: { show: true }, attachTo: document.body })
    await nextTick()
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
