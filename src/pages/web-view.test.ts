/*
 * Checks which `src` values the web page view loads into its iframe: an https link arrives
 * unchanged in a sandbox, while other schemes and app paths give no iframe.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '~test/harness'
import { pageLoaders } from '@/shell/pages'

// The first mount of a file loads the page and its kit; not part of any one test's time.
beforeAll(() => Promise.all([pageLoaders['pages/web-view']()]), 30000)

let hx: PageHarness

describe('the web page view', () => {
  it('shows an http(s) link whole, sandboxed', async () => {
    // Carries a query and a hash, which would be read as the route's own if the link were not
    // encoded.
    const link = 'https://steel.example.com/promo?a=1&b=2#top'
    hx = await mountPage(`/pages/web-view?src=${encodeURIComponent(link)}`)
    const frame = hx.find('iframe')
    expect(frame.attributes('src')).toBe(link)
    // Without these two permissions the framed page cannot act under its own origin or navigate
    // the app's window by itself.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
  })

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/pages/index/index',
    '',
  ])('shows an empty page for %j', async (src) => {
    hx = await mountPage(`/pages/web-view?src=${encodeURIComponent(src)}`)
    expect(hx.find('iframe').exists()).toBe(false)
  })
})
