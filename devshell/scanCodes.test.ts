/*
 * Checks the loader of scan codes against fake fetch functions handed in as its argument, so no
 * server is needed. The first test covers filtering of a good list, the others the ways a reply
 * can fail, which must all end in an empty list and not in a rejection.
 */
import { describe, expect, it } from 'vitest'
import { loadScanSuggestions, SCAN_CODES_PATH } from './scanCodes'

const replying =
  (body: string, status = 200): typeof fetch =>
  async (input) => {
    expect(input).toBe(SCAN_CODES_PATH)
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } })
  }

describe('loadScanSuggestions', () => {
  it('keeps the well-formed codes of the sandbox, in order', async () => {
    const body = JSON.stringify([
      { label: '桩 A 1号枪', text: 'TERM-0001' },
      { label: 'no text' },
      'TERM-0002',
      null,
      { label: '领券活动', text: 'https://qr.kelvira.test/activity?type=8&activityId=7' },
    ])
    expect(await loadScanSuggestions(replying(body))).toEqual([
      { label: '桩 A 1号枪', text: 'TERM-0001' },
      { label: '领券活动', text: 'https://qr.kelvira.test/activity?type=8&activityId=7' },
    ])
  })

  // A record parses but is no array, the HTML page makes json() reject, and the 502 carries a
  // perfectly good list, so only the status check can empty it.
  it.each([
    ['a record', '{"label":"a","text":"b"}', 200],
    ['an HTML page', '<!doctype html><p>Not found</p>', 200],
    ['an error status', '[{"label":"a","text":"b"}]', 502],
  ])('offers nothing for %s', async (_label, body, status) => {
    expect(await loadScanSuggestions(replying(body, status))).toEqual([])
  })

  it('offers nothing when the sandbox is not running', async () => {
    // fetch rejects with a TypeError when no connection can be made, which is a different path
    // from an error status.
    const refused: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'))
    expect(await loadScanSuggestions(refused)).toEqual([])
  })
})
