/*
 * Covers the occupancy-fee wording and the dialog that shows it. The text functions are checked
 * directly with complete and incomplete terminal records. The dialog is opened through its exposed
 * open method and driven by real clicks on its buttons, found by their labels in the document.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import dialogOccupy from './dialogOccupy.vue'
import { occupyDialogLines, occupySection } from './occupyTexts'

// The tests do not unmount the dialog, so the body is emptied; otherwise the next document query
// could find the previous one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('occupancy texts', () => {
  // An empty string or a missing field counts as absent, but the number 0 does not, so a fee of 0
  // reads 0元. A missing overtimeMin shows as -- in the fee rule and as 0 in the rounding sentence.
  it.each([
    {
      terminal: { parkBufferTime: 15, overtimeMoney: '1.00', overtimeMin: 60 },
      lines: [
        '完成充电后，请在15分钟内拔枪离场，超时平台将收取相应费用!',
        '收费规则:1.00元/60分钟',
        '不足60分钟按60分钟计算',
      ],
      section: { tip: '完成充电之后请及时离场，超15分钟将收取占用费！', fee: '1.00元/60分钟' },
    },
    {
      terminal: { parkBufferTime: '', overtimeMoney: 0 },
      lines: [
        '完成充电后，请在0分钟内拔枪离场，超时平台将收取相应费用!',
        '收费规则:0元/--分钟',
        '不足0分钟按0分钟计算',
      ],
      section: { tip: '完成充电之后请及时离场，超0分钟将收取占用费！', fee: '0元/--分钟' },
    },
  ])('fills in what is missing: $terminal', ({ terminal, lines, section }) => {
    expect(occupyDialogLines(terminal)).toEqual(lines)
    expect(occupySection(terminal)).toEqual(section)
  })
})

describe('dialogOccupy', () => {
  const openDialog = async () => {
    const wrapper = mount(dialogOccupy, { attachTo: document.body })
    wrapper.vm.open({ id: 1, parkBufferTime: 30, overtimeMoney: 1, overtimeMin: 10 })
    await nextTick()
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
    const button = (text: string) => [...dialog.querySelectorAll('button')].find((item) => item.textContent === text)!
    return { wrapper, dialog, button }
  }

  it('shows the terminal rule and sends "start-charge" on 确认', async () => {
    const { wrapper, dialog, button } = await openDialog()
    expect(dialog.textContent).toContain('完成充电后，请在30分钟内拔枪离场，超时平台将收取相应费用!')
    expect(dialog.textContent).toContain('收费规则:1元/10分钟')
    expect(dialog.textContent).toContain('不足10分钟按10分钟计算')
    button('确认').click()
    await nextTick()
    expect(wrapper.emitted('start-charge')).toHaveLength(1)
  })

  it('取消 closes without starting', async () => {
    const { wrapper, dialog, button } = await openDialog()
    button('取消').click()
    await nextTick()
    expect(wrapper.emitted('start-charge')).toBeUndefined()
    // Hiding may take longer than one tick, so the style is polled instead of read once.
    await vi.waitFor(() => expect(dialog.style.display).toBe('none'))
  })
})
