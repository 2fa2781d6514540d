import type { FastifyInstance } from 'fastify'
import type { PileBehaviour } from '../charging/sessionTimeline'
import { WorkStatus } from '../charging/terminals'
import { activityQrText, SCAN_COUPON_ACTIVITY_ID } from '../marketing/activities'
import { TERMINAL_QR_BASE } from '../stations/stationSeed'
import type { DevshellContext } from './context'

/** A code the simulated shell's scanner offers instead of typing it. */
export interface ScanSuggestion {
  label: string
  text: string
}

interface PickRow {
  connector_code: string
  qr_text: string
  station_name: string
}

// By seeded state rather than live state, so the list stays the one the README shows.
const PICKS: readonly { cityName: string; type: 1 | 2; kind: string }[] = [
  { cityName: '九江', type: 1, kind: '直流' },
  { cityName: '九江', type: 2, kind: '交流' },
  { cityName: '南昌', type: 1, kind: '直流' },
  { cityName: '上海', type: 1, kind: '直流' },
]

const ODD_PILES: Record<Exclude<PileBehaviour, 'normal'>, string> = {
  silentStart: '不响应启动的终端',
  failing: '充电中故障的终端',
  silentStop: '不响应停止的终端',
}

/**
 * A few free seeded terminals (by QR text, one by its plain code), the misbehaving piles, the
 * activity code and an unknown code.
 */
export function scanSuggestions(ctx: DevshellContext): ScanSuggestion[] {
  const pick = ctx.db.prepare<[string, number, number], PickRow>(
    `SELECT t.connector_code, t.qr_text, s.station_name FROM terminals t JOIN stations s ON s.id = t.station_id
     WHERE s.city_name = ? AND t.type = ? AND t.work_status = ? ORDER BY t.id LIMIT 1`,
  )
  const odd = ctx.db.prepare<[], { connector_code: string; qr_text: string; behaviour: keyof typeof ODD_PILES }>(
    `SELECT t.connector_code, t.qr_text, b.behaviour FROM pile_behaviours b JOIN terminals t ON t.id = b.terminal_id
     ORDER BY t.id`,
  )
  const terminals = PICKS.flatMap(({ cityName, type, kind }) => {
    const row = pick.get(cityName, type, WorkStatus.free)
    return row ? [{ label: `${kind}终端 ${row.connector_code}（${row.station_name}）`, row }] : []
  })
  const typed = terminals[0]?.row
  return [
    ...terminals.map(({ label, row }) => ({ label, text: row.qr_text })),
    ...(typed ? [{ label: `终端编码 ${typed.connector_code}`, text: typed.connector_code }] : []),
    ...odd.all().map((row) => ({ label: `${ODD_PILES[row.behaviour]} ${row.connector_code}`, text: row.qr_text })),
    {
      label: `扫码领券活动 ${SCAN_COUPON_ACTIVITY_ID}`,
      text: activityQrText(ctx.activityQrBase, ctx.channelId, SCAN_COUPON_ACTIVITY_ID),
    },
    { label: '无法识别的二维码', text: `${TERMINAL_QR_BASE}?code=XX0000-00` },
  ]
}

/** `GET /devshell/codes`: the scanner's suggestions as JSON. */
export function registerDevshellRoute(app: FastifyInstance, ctx: DevshellContext): void {
  app.get('/devshell/codes', async () => scanSuggestions(ctx))
}
