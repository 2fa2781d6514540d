/*
 * Holds the operations of a station's own page: its details, terminals and comments, and a single
 * terminal. Unlike `station.ts`, it imports the contract as a value, so loading it loads the
 * schemas too; `station.ts` therefore re-exports only types from here.
 */
import type * as v from 'valibot'
import * as c from './contract/stationDetails'
import { operation } from './operation'

export type PricePeriodSource = v.InferOutput<typeof c.PricePeriodSource>
export type StationDetails = v.InferOutput<typeof c.StationDetails>
export type TerminalRecord = v.InferOutput<typeof c.TerminalRecord>
export type StationComment = v.InferOutput<typeof c.StationComment>
// The sandbox takes a request without a position; the client always sends one.
export type StationDetailQuery = Required<v.InferInput<typeof c.StationDetailQuery>>

export const queryStationDetail = operation(c.queryStationDetail)
export const pagingStationTerminal = operation(c.pagingStationTerminal)
export const pagingStationComment = operation(c.pagingStationComment)
export const queryTerminalDetail = operation(c.queryTerminalDetail)
