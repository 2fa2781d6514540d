/*
 * Pins down which texts the web view's frame may load and which sandbox tokens it gets, with
 * `here` and `imageBase` passed in so that no result depends on the test window's location or the
 * configured base.
 */
import { describe, expect, it } from 'vitest'
import { frameAddress, frameSandbox } from './frameAddress'

const here = 'http://127.0.0.1:5173/#/pagesMain/webView/webView'
const imageBase = '/sandbox/static/'

describe('which addresses the web view shows', () => {
  it.each([
    { text: 'https://www.kelvira.test/a?b=1&c=2#part', shown: 'https://www.kelvira.test/a?b=1&c=2#part' },
    { text: 'HTTP://x.test/terms', shown: 'HTTP://x.test/terms' },
    { text: '  https://x.test/ ', shown: 'https://x.test/' },
    { text: '/sandbox/static/agreement/agreement-user.html', shown: '/sandbox/static/agreement/agreement-user.html' },
    { text: '/sandbox/static/../queryStationList', shown: null },
    { text: '/sandbox/static/%2e%2e/%2e%2e/index.html', shown: null },
    { text: 'sandbox/static/agreement/agreement-user.html', shown: null },
    { text: '//evil.test/page', shown: null },
    { text: 'javascript:alert(1)', shown: null },
    { text: ' JavaScript:alert(1)', shown: null },
    { text: 'data:text/html,<script>alert(1)</script>', shown: null },
    { text: 'file:///etc/passwd', shown: null },
    { text: 'ftp://x.test/file', shown: null },
    { text: 'https://', shown: null },
    { text: 'http://exa mple.test/', shown: null },
    { text: '', shown: null },
    { text: undefined, shown: null },
  ])('$text → $shown', ({ text, shown }) => {
    expect(frameAddress(text, { imageBase, here })).toBe(shown)
  })

  it('with no image base, only web addresses pass', () => {
    // The empty string has to be passed: leaving `imageBase` out would bring in the configured
    // base.
    expect(frameAddress('/sandbox/static/agreement/agreement-user.html', { imageBase: '', here })).toBeNull()
  })
})

describe('the frame sandbox', () => {
  it('gives a page of our own origin an opaque origin, and an outside page its own', () => {
    expect(frameSandbox('/sandbox/static/agreement/agreement-user.html', here)).not.toMatch(/allow-same-origin/)
    // The same origin in absolute form: origins are compared, not the way the address is written.
    expect(frameSandbox('http://127.0.0.1:5173/other.html', here)).not.toMatch(/allow-same-origin/)
    expect(frameSandbox('https://www.kelvira.test/', here)).toMatch(/allow-scripts.*allow-same-origin/)
  })
})
