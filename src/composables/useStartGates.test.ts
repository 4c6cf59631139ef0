/*
 * Mounts a page that sits behind the start gates and checks which relaunches follow and which
 * gates let the page through. Each case sets the platform, the stored consent and the session,
 * then compares the whole relaunch list and the order of the notes that the callbacks push into
 * `passed`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '~test/harness'
import { findTestRoute, testPages } from '~test/stackPages'
import { useStartGates } from './useStartGates'

let passed: string[]

/** A page behind the gates: it notes each gate it is let through. */
const GatedPage = defineComponent({
  setup() {
    useStartGates({
      onLoadPassed: () => passed.push('load'),
      onShowPassed: () => passed.push('show'),
    })
    return () => h('p', 'gated')
  },
})

let hx: PageHarness
async function open(opts: MountOptions) {
  // Emptied before the mount, because the page's load and show callbacks can push into it from
  // then on.
  passed = []
  hx = await mountPage('/pages/t/tab1', {
    pages: { ...testPages, 'pages/t/tab1': GatedPage },
    routes: findTestRoute,
    standIn: false,
    ...opts,
  })
}
const relaunches = () =>
  hx.navigations.filter((n) => n.kind === 'reLaunch').map((n) => ('url' in n ? n.url : ''))

describe('the start gates', () => {
  it.each([
    {
      name: 'Android without consent: the consent page once, for load and show alike',
      opts: { platform: 'android' as const, storage: {}, session: true },
      relaunch: ['/pages/login/agrees'],
      passed: [],
    },
    {
      name: 'iOS without consent or session: the data, then the sign-in page',
      opts: { platform: 'ios' as const, storage: {}, session: false },
      relaunch: ['/pages/login/login'],
      passed: ['load', 'show'],
    },
    {
      name: 'consent and session: the data, no relaunch',
      opts: { storage: { user_agree: true }, session: true },
      relaunch: [],
      passed: ['load', 'show'],
    },
  ])('$name', async ({ opts, relaunch, passed: through }) => {
    await open(opts)
    // The gates await storage reads, so their outcome is complete only after the pending work has
    // settled.
    await hx.settle()
    expect(relaunches()).toEqual(relaunch)
    expect(passed).toEqual(through)
  })
})
