/*
 * Looks up charging terminals in the database and hands them out in the client's field names. The
 * book prepares its statements once, and its lookups turn each database row into a record through
 * one mapper, so every reply has the same shape. The two operations at the end read a text from
 * the request, ask the book and answer either the record or a not-found refusal with a message of
 * their own. Pricing and the terminal detail build on the same records.
 */
import type { SandboxDb } from '../server/db'
import type { Operation } from '../server/operations'
import type { PageWindow } from '../server/paging'
import { BusinessCode, fail, ok, textField } from '../server/replies'

/** Working states of a connector; the cards count state 1 as free. */
export const WorkStatus = { offline: 0, free: 1, occupied: 2, charging: 3, fault: 4 } as const

/** A terminal (one connector of a pile), in the client's field names. */
export interface TerminalRecord {
  id: number
  stationId: number
  stationName: string
  connectorName: string
  connectorCode: string
  /** 1 direct current, 2 alternating current. */
  type: number
  typeName: string
  power: number
  maxv: number
  maxa: number
  workStatus: number
  /** Battery percentage of the car on it, or empty. */
  soc: number | ''
  isAlonePrice: boolean
  parkExplain: string
  supportInvoice: string
}

/**
 * A row as the SELECT below returns it: the flag is still an integer, and soc is null when there
 * is no battery reading.
 */
interface TerminalRow {
  id: number
  station_id: number
  station_name: string
  connector_name: string
  connector_code: string
  type: number
  type_name: string
  power: number
  maxv: number
  maxa: number
  live_status: number
  soc: number | null
  is_alone_price: number
  park_explain: string
  support_invoice: string
}

/**
 * The ?? turns only null into the empty text, so a battery at 0 percent stays 0. The integer flag
 * becomes true for 1 and false for any other value.
 */
const toRecord = (row: TerminalRow): TerminalRecord => ({
  id: row.id,
  stationId: row.station_id,
  stationName: row.station_name,
  connectorName: row.connector_name,
  connectorCode: row.connector_code,
  type: row.type,
  typeName: row.type_name,
  power: row.power,
  maxv: row.maxv,
  maxa: row.maxa,
  workStatus: row.live_status,
  soc: row.soc ?? '',
  isAlonePrice: row.is_alone_price === 1,
  parkExplain: row.park_explain,
  supportInvoice: row.support_invoice,
})

/**
 * The lookups share this text and append their own WHERE clause. The inner join means a terminal
 * whose station row is absent is not found at all, and it supplies the name, parking note and
 * invoice flag that belong to the station.
 */
const SELECT = `SELECT t.id, t.station_id, s.station_name, t.connector_name, t.connector_code, t.type, t.type_name,
  t.power, t.maxv, t.maxa, t.live_status, t.soc, t.is_alone_price, s.park_explain, s.support_invoice
FROM terminal_states t JOIN stations s ON s.id = t.station_id`

export interface TerminalBook {
  byId(id: number): TerminalRecord | undefined
  byCode(connectorCode: string): TerminalRecord | undefined
  /** The terminal whose QR text is the scanned text, or whose code was scanned or typed as it is. */
  byScannedText(text: string): TerminalRecord | undefined
  /** One page of a station's terminals, by connector number. */
  ofStation(stationId: number, window: PageWindow): { rows: TerminalRecord[]; total: number }
  /** Whether a station has a terminal priced on its own. */
  hasAlonePriced(stationId: number): boolean
}

/**
 * SQLite checks table and column names when a statement is prepared, so the schema must exist
 * before this is called.
 */
export function createTerminalBook(db: SandboxDb): TerminalBook {
  const byId = db.prepare<[number], TerminalRow>(`${SELECT} WHERE t.id = ?`)
  const byCode = db.prepare<[string], TerminalRow>(`${SELECT} WHERE t.connector_code = ?`)
  const byQr = db.prepare<[string], TerminalRow>(`${SELECT} WHERE t.qr_text = ?`)
  // Ordering by the unique id keeps pages stable: with a limit of 10 and an offset of 10, the
  // second page starts right after the last row of the first.
  const ofStation = db.prepare<{ stationId: number } & PageWindow, TerminalRow>(
    `${SELECT} WHERE t.station_id = @stationId ORDER BY t.id LIMIT @limit OFFSET @offset`,
  )
  // Counted apart from the page, so a page past the end has no rows but still reports the full
  // total.
  const stationTotal = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM terminals WHERE station_id = ?',
  )
  // One matching row settles the question, so the search stops at the first.
  const alonePriced = db.prepare<[number], { id: number }>(
    'SELECT id FROM terminals WHERE station_id = ? AND is_alone_price = 1 LIMIT 1',
  )
  const found = (row: TerminalRow | undefined) => (row ? toRecord(row) : undefined)
  return {
    byId: (id) => found(byId.get(id)),
    byCode: (connectorCode) => found(byCode.get(connectorCode)),
    // A QR match wins; the text is tried as a connector code only when no QR text equals it.
    byScannedText: (text) => found(byQr.get(text) ?? byCode.get(text)),
    ofStation: (stationId, window) => ({
      rows: ofStation.all({ stationId, ...window }).map(toRecord),
      total: stationTotal.get(stationId)?.total ?? 0,
    }),
    hasAlonePriced: (stationId) => alonePriced.get(stationId) !== undefined,
  }
}

/** Code scanning and typed terminal codes. */
export const terminalOperations: readonly Operation<{ terminals: TerminalBook }>[] = [
  {
    name: 'resolveQrCode',
    login: 'required',
    run({ data }, { terminals }) {
      const terminal = terminals.byScannedText(textField(data, 'qrStr'))
      return terminal ? ok(terminal) : fail(BusinessCode.notFound, '未识别的二维码，请扫描充电桩上的二维码')
    },
  },
  {
    name: 'queryTerminalByConnectorCode',
    login: 'required',
    // Unlike the scan above, this compares with connector codes only, so a QR text sent here is
    // not found unless it is also a code.
    run({ data }, { terminals }) {
      const terminal = terminals.byCode(textField(data, 'connectorCode'))
      return terminal ? ok(terminal) : fail(BusinessCode.notFound, '终端编码不存在，请核对后重新输入')
    },
  },
]
