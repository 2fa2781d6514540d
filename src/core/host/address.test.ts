/*
 * Checks that `parseAddress` splits an address into path and decoded query, and that `pagePath`
 * builds text it can read back. The round trips hold only while each value is encoded once and
 * decoded once.
 */
import { describe, expect, it } from 'vitest'
import { pagePath, parseAddress } from './address'

describe('page addresses', () => {
  // The last row holds a broken escape: decoding "100%" throws, so the raw text is kept.
  it.each([
    { text: '/pages/charge/charging?id=42', path: '/pages/charge/charging', query: { id: '42' } },
    { text: 'pages/stationDetails/stationDetails', path: '/pages/stationDetails/stationDetails', query: {} },
    {
      text: '/pages/login/login?page=/pages/mine/mine&type=qrcode',
      path: '/pages/login/login',
      query: { page: '/pages/mine/mine', type: 'qrcode' },
    },
    { text: '/a/b/c?flag&name=%E4%B9%9D%E6%B1%9F', path: '/a/b/c', query: { flag: '', name: '九江' } },
    { text: '/a/b/c?bad=100%', path: '/a/b/c', query: { bad: '100%' } },
  ])('parses $text', ({ text, path, query }) => {
    expect(parseAddress(text)).toMatchObject({ path, query })
  })

  it('carries a JSON value and an address with its own query through intact', () => {
    const json = JSON.stringify({ name: '九江 站', list: [1, 2], note: 'a&b=c?d' })
    const url = 'https://static.example.com/agreement/agreement-user.html?lang=zh&v=2#top'
    const text = pagePath('/pagesMyCenter/chargeCar/addCarUpload', { temdataBack: url, data: json })
    // The inner `&` is written as %26, so splitting the query at `&` cannot cut the value in two.
    expect(text).not.toContain('&v=2')
    expect(parseAddress(text).query).toEqual({ temdataBack: url, data: json })
  })

  it('decodes once only: an encoded percent sign stays a percent sign', () => {
    // The value is written as "50%2525"; one decoding gives "50%25", a second would give "50%".
    const text = pagePath('/pages/charge/charging', { id: '50%25' })
    expect(parseAddress(text).query.id).toBe('50%25')
  })

  it('leaves out absent values and writes numbers and flags as text', () => {
    expect(pagePath('/pages/charge/charging', { id: undefined })).toBe('/pages/charge/charging')
    // Only undefined and null are dropped, so the falsy 0 and false stay.
    expect(pagePath('/pagesMyCenter/walletBill/walletBill', { id: 0, unit: null, exclusiveInstitution: false })).toBe(
      '/pagesMyCenter/walletBill/walletBill?id=0&exclusiveInstitution=false',
    )
  })
})
