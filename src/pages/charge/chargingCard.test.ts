/*
 * Renders the session card from a charge record and compares the visible text. `card` derives the
 * remaining time from the same record, as a separate prop, so both props agree in each case.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ChargeRecord } from '../../core/api/charge'
import chargingCard from './chargingCard.vue'
import { remainingTime } from './remainingTime'

/**
 * The amount is text on purpose: '3.456' must still be rounded, to ￥3.46.
 */
const figures = { chargedTime: 12, totalMoney: '3.456', totalPower: 7.1, power: 60 }

function card(record: ChargeRecord | null) {
  const wrapper = mount(chargingCard, { props: { record, time: remainingTime(record?.leftTime) } })
  return {
    text: wrapper.text(),
    left: wrapper.get('.charging-card__left').text(),
    soc: wrapper.get('.charging-card__soc').text(),
    figures: wrapper.findAll('.charging-card__figure').map((item) => item.text()),
  }
}

describe('session card', () => {
  it('direct current: remaining time in two boxes and the state of charge', () => {
    // 125 minutes are 2 × 60 + 5, hence 02:05.
    const shown = card({ connectorId: 'JJ0001-01', equipmentType: 1, leftTime: 125, soc: 63, ...figures })
    expect(shown.text).toContain('终端编码：JJ0001-01')
    expect(shown.left).toBe('剩余充电时长：02:05')
    expect(shown.soc).toBe('当前电量63%')
    expect(shown.figures).toEqual(['已充时长12分钟', '预计费用￥3.46', '已充度数7.10度', '输出功率60.00kW'])
  })

  // A missing type is treated like type 2: the record carries leftTime and soc, yet neither may be
  // shown.
  it.each([2, undefined])('equipment type %s: no remaining time, "充电中" instead of the state of charge', (type) => {
    const shown = card({ connectorId: 'JJ0001-07', equipmentType: type, leftTime: 125, soc: 63, ...figures })
    expect(shown.left).toBe('')
    expect(shown.soc).toBe('充电中')
    expect(shown.text).not.toContain('%')
  })

  // A null record must still render, with no unit left behind a placeholder.
  it('before any figures: placeholders without units', () => {
    const shown = card(null)
    expect(shown.text).toContain('终端编码：--')
    expect(shown.figures).toEqual(['已充时长--', '预计费用--', '已充度数--', '输出功率--'])
  })

  // Zero minutes left means there is no estimate, so it must not appear as 00:00.
  it('a direct-current pile without an estimate shows "--" in both boxes', () => {
    expect(card({ equipmentType: 1, leftTime: 0, soc: 0 }).left).toBe('剩余充电时长：--:--')
  })
})
