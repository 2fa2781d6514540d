// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { stationSeeds } from '../stations/stationSeed'
import type { TerminalRecord } from './terminals'
import { startTestSandbox } from '../testkit'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Filled in by beforeAll. The helpers name it as a default parameter, which is evaluated at each
 * call, so they see the value set by then.
 */
let token: string
beforeAll(async () => {
  token = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
})

/**
 * Passing '' sends an empty token: a default replaces only undefined, so the login test can
 * override it.
 */
const resolve = (qrStr: string, withToken = token) =>
  sandbox.call<TerminalRecord>(operationPaths.resolveQrCode, { userId: '10004', qrStr }, { token: withToken })
const byCode = (connectorCode: string, withToken = token) =>
  sandbox.call<TerminalRecord>(
    operationPaths.queryTerminalByConnectorCode,
    { userId: '10004', connectorCode },
    { token: withToken },
  )

/**
 * Found in the seeds by a state of charge that is not null, so the tests hold no fixed id; both
 * lookups can come back undefined.
 */
const station = stationSeeds().find((seed) => seed.terminals.some((terminal) => terminal.soc !== null))
const charging = station?.terminals.find((terminal) => terminal.soc !== null)

describe('terminal codes', () => {
  it('resolves a scanned QR text and a typed terminal code to the same terminal record', async () => {
    // Narrows the two optional values for the compiler and stops with a clear message if the seeds
    // hold no such terminal.
    if (!station || !charging) throw new Error('no charging terminal seeded')
    // Built from the seed except workStatus, which is written out as 3 (charging) to pin the state
    // the reply must carry.
    const expected: TerminalRecord = {
      id: charging.id,
      stationId: station.id,
      stationName: station.stationName,
      connectorName: charging.connectorName,
      connectorCode: charging.connectorCode,
      type: charging.type,
      typeName: charging.typeName,
      power: charging.power,
      maxv: charging.maxv,
      maxa: charging.maxa,
      workStatus: 3,
      soc: charging.soc as number,
      isAlonePrice: charging.isAlonePrice,
      parkExplain: station.parkExplain,
      supportInvoice: station.supportInvoice,
    }
    expect(await resolve(charging.qrText)).toEqual({ businessCode: '1', msg: '操作成功', data: expected })
    // A typed code also goes through resolveQrCode. The lookup compares exact text, so the spaces
    // around it must be gone before byScannedText runs.
    expect((await resolve(` ${charging.connectorCode} `)).data).toEqual(expected)
    expect((await byCode(charging.connectorCode)).data).toEqual(expected)
  })

  it('gives a free terminal an empty state of charge', async () => {
    // A free terminal has no car on it, so the null in its row has to arrive as '' in the reply.
    const free = stationSeeds()[0].terminals.find((terminal) => terminal.workStatus === 1)
    expect((await byCode(free?.connectorCode as string)).data).toMatchObject({ workStatus: 1, soc: '' })
  })

  // The text with one character added shows that the whole QR text has to match, not just its
  // beginning.
  it.each([
    { name: 'an unknown QR text', text: 'https://qr.kelvira.test/terminal?code=ZZ9999-01' },
    { name: 'an empty text', text: '' },
    { name: 'a QR text with a character added', text: `${stationSeeds()[0].terminals[0].qrText}x` },
  ])('refuses $name', async ({ text }) => {
    expect(await resolve(text)).toEqual({
      businessCode: '10007',
      msg: '未识别的二维码，请扫描充电桩上的二维码',
      data: null,
    })
  })

  // byCode searches connector codes alone, so a QR text that resolveQrCode accepts is not found
  // here.
  it('refuses an unknown typed code and a QR text typed as a code', async () => {
    const refusal = { businessCode: '10007', msg: '终端编码不存在，请核对后重新输入', data: null }
    expect(await byCode('JJ9999-99')).toEqual(refusal)
    expect(await byCode(stationSeeds()[0].terminals[0].qrText)).toEqual(refusal)
  })

  // Both codes exist, so the 104 can come only from the login check and not from a failed lookup.
  it('asks for a login', async () => {
    expect((await resolve(charging?.qrText as string, '')).businessCode).toBe('104')
    expect((await byCode(charging?.connectorCode as string, '')).businessCode).toBe('104')
  })
})
