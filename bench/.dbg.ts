import { launchBrowser, openPhone } from './phone'
import { prepareStandIn, servePreview } from './server'
export async function main() {
  const root = process.cwd()
  const served = await servePreview(root)
  await prepareStandIn(served.baseURL, 300)
  const browser = await launchBrowser()
  const phone = await openPhone(browser, served.baseURL)
  const { page, cdp } = phone
  await page.goto('/#/pages/index/stock/stock')
  await page.evaluate(() => window.__bench.untilRows('pages/index/stock/stock', 0, 20000))
  await page.evaluate(() => window.__bench.scrollerRect('pages/index/stock/stock'))
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'] })
  const t0 = await page.evaluate(() => performance.now())
  // Turns spent waiting on inFlight count towards the 200 too, so the loop ends even if the list
  // never reaches its end.
  for (let g = 0; g < 200; g++) {
    const s = await page.evaluate(() => window.__bench.listState(0))
    if (s.inFlight) { await page.waitForTimeout(50); continue }
    if (s.rows >= 300 && s.atBottom) break
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 650 }] })
    // Ten moves of 50 px take the finger from y 650 up to 150, a drag of 500 px.
    for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 650 - k * 50 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const buf = await browser.stopTracing()
  const events = JSON.parse(buf.toString()).traceEvents as any[]
  const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 50000 * 0.25 && e.ph === 'X')
  // children on the same thread within long tasks (>50ms wall)
  const long = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > 50000)
  console.log('long RunTasks', long.length)
  const sums = new Map<string, number>()
  for (const t of long) {
    // Keeps events of the same process and thread that lie wholly inside the task. Nested events
    // each count their full duration, so the sums overlap and can add up to more than the task
    // itself.
    const kids = events.filter((e) => e.ph === 'X' && e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t)
    for (const k of kids) {
      const key = k.name + (k.name === 'EventDispatch' ? ':' + k.args?.data?.type : '') + (k.name === 'FunctionCall' ? ':' + (k.args?.data?.functionName || '') : '') + (k.name === 'TimerFire' ? '' : '')
      sums.set(key, (sums.get(key) ?? 0) + k.dur)
    }
  }
  console.log([...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${Math.round(v / 1000)}ms ${k}`).join('\n'))
  void tasks
  const ult = events.filter((e) => e.name === 'UpdateLayoutTree' && e.ph === 'X').sort((a, b) => b.dur - a.dur)
  console.log('ULT count', ult.length, 'total', Math.round(ult.reduce((s, e) => s + e.dur, 0) / 1000))
  for (const e of ult.slice(0, 12)) console.log(Math.round(e.dur / 1000), JSON.stringify(e.args).slice(0, 300))
  const inv = events.filter((e) => /Invalidat|ScheduleStyle/.test(e.name)).slice(0, 0)
  void inv
  await browser.close(); await served.close()
  return 0
}
