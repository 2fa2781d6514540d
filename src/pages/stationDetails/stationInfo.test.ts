/*
 * Checks the functions that turn a station record into the texts of its header and information
 * tab, with no page mounted and no backend. Each case builds a station from an id and the fields
 * it is about, so what it leaves out takes the missing-value path.
 */
import { describe, expect, it } from 'vitest'
import type { StationDetails } from '../../core/api/station'
import { distanceKm, photoAddresses } from './stationHeader'
import { stationInfoTexts } from './stationInfo'

const station = (fields: Partial<StationDetails> = {}): StationDetails => ({ id: 1, ...fields })

describe('information tab texts', () => {
  it('fills every missing value with "--" and leaves out what the station has not', () => {
    // Missing texts become "--", but the licence becomes an empty string and the occupancy section
    // null, since those stand for a part that is not shown.
    expect(stationInfoTexts(station())).toEqual({
      time: '--',
      aloneTip: false,
      periods: [],
      occupation: null,
      openExplain: '--',
      parkExplain: '--',
      stationDescribe: '--',
      providerTitle: '服务提供商',
      operatorName: '--',
      licence: '',
      invoice: '不支持开票',
      hotLine: '--',
    })
  })

  // The two kinds of missing figure differ: free minutes fall back to 0, giving "超0分钟", while the
  // fee falls back to "--元/--分钟". The invoice flag is compared as text, so the number 1 would
  // count as support too.
  it.each<{ case: string; fields: Partial<StationDetails>; expected: Partial<ReturnType<typeof stationInfoTexts>> }>([
    {
      case: 'an occupancy fee with its free minutes',
      fields: { isOccupationCost: true, parkBufferTime: 30, overtimeMoney: '2', overtimeMin: 15 },
      expected: { occupation: { tip: '完成充电之后请及时离场，超30分钟将收取占用费！', fee: '2元/15分钟' } },
    },
    {
      case: 'an occupancy fee without figures',
      fields: { isOccupationCost: true, parkBufferTime: '', overtimeMoney: '' },
      expected: { occupation: { tip: '完成充电之后请及时离场，超0分钟将收取占用费！', fee: '--元/--分钟' } },
    },
    { case: 'the operator attribute', fields: { attr: '自营' }, expected: { providerTitle: '服务提供商（自营）' } },
    { case: 'invoices', fields: { supportInvoice: '1' }, expected: { invoice: '支持开票' } },
    {
      case: 'terminals priced alone and the price periods',
      fields: {
        includeAloneEquipment: true,
        appCostTemplateResultDTOList: [{ timeFrame: '00:00-08:00', sumPrice: 1 }],
      },
      expected: { aloneTip: true, periods: [expect.objectContaining({ title: '00:00-08:00', sumPrice: '￥1.0000' })] },
    },
  ])('$case', ({ fields, expected }) => {
    // A partial match, so each case names just the texts its fields change.
    expect(stationInfoTexts(station(fields))).toMatchObject(expected)
  })
})

describe('header texts', () => {
  // Distances come in metres: 900 / 1000 gives 0.9, and 12345 gives 12.345, cut to 12.3. Zero is
  // treated as no distance, the same as undefined.
  it.each([
    { distance: 0, text: '--km' },
    { distance: undefined, text: '--km' },
    { distance: 900, text: '0.9km' },
    { distance: 12345, text: '12.3km' },
  ])('distance $distance reads $text', ({ distance, text }) => {
    expect(distanceKm(distance)).toBe(text)
  })

  it('lists the photos we may show in their order', () => {
    // The result's order comes from the function's own field list, not from the order given here.
    // The empty address, the `javascript:` one and the fields left undefined are all dropped.
    const photos = photoAddresses(
      station({
        imgOther: 'https://img.example.test/other.png',
        imgFullView: '',
        imgMainEntrance: 'https://img.example.test/entrance.png',
        imgFlagPath: 'javascript:alert(1)',
      }),
    )
    expect(photos).toEqual(['https://img.example.test/entrance.png', 'https://img.example.test/other.png'])
    expect(photoAddresses(null)).toEqual([])
  })
})
