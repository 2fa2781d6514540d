/*
 * Keeps dictionaries of codes and labels in one table and answers several of them in one request.
 * Seeding copies the account movement kinds from the finance constants, and the operation checks
 * the list of names before it runs one query per name.
 */
import { FLOW_KIND_LABELS, FLOW_KINDS, type FlowKind } from '../finance/flowKinds'
import type { SandboxDb } from '../server/db'
import { fieldOf, invalidInput, isMissing, isRefusal, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { ContentContext } from './context'

/** Dictionaries of codes and their labels, by the name of the dictionary. */
export const DICTIONARY_TABLES = `
CREATE TABLE IF NOT EXISTS dictionary_entries (
  dictionary TEXT NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dictionary, value)
);
`

/** The most dictionaries one request may name. */
const MAX_DICTIONARIES = 20

export function seedDictionaries(db: SandboxDb): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO dictionary_entries (dictionary, value, label, sort) VALUES (?, ?, ?, ?)',
  )
  // The position in FLOW_KINDS becomes the sort number. An entry whose dictionary and value
  // already exist is left alone, so a changed label does not reach a seeded database.
  Object.entries(FLOW_KINDS).forEach(([kind, value], index) =>
    insert.run('accountFlowType', value, FLOW_KIND_LABELS[kind as FlowKind], index),
  )
}

export const dictionaryOperations: readonly Operation<ContentContext>[] = [
  {
    name: 'queryDicByParent',
    login: 'none',
    run({ data }, { db }) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      const names = fieldOf(request, 'listDtos')
      if (isMissing(names)) return invalidInput('缺少字典名称 listDtos')
      // Twenty names pass and twenty-one are refused, which bounds the queries one request can
      // cause.
      if (!Array.isArray(names) || names.length === 0 || names.length > MAX_DICTIONARIES) {
        return invalidInput(`字典名称 listDtos 须为 1 至 ${MAX_DICTIONARIES} 个名称的列表`)
      }
      if (!names.every((name): name is string => typeof name === 'string' && name.trim() !== '')) {
        return invalidInput('字典名称 listDtos 须为文本')
      }
      // Names are trimmed for the lookup, but the reply is keyed by the name exactly as sent. A
      // name sent twice yields one key.
      const entries = db.prepare<[string], { value: string; label: string }>(
        'SELECT value, label FROM dictionary_entries WHERE dictionary = ? ORDER BY sort, value',
      )
      // An unknown dictionary answers an empty list, as a dictionary without entries would.
      return ok(Object.fromEntries(names.map((name) => [name, entries.all(name.trim())])))
    },
  },
]
