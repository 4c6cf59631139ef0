/**
 * Chat and the points mall, each on a fresh phone. Chat: from the usable home tab a tap
 * on the tab item "消息" until the first conversations are on screen, then in one
 * conversation a tap on "发送" until the user's own message is drawn in the list (the
 * send goes over the stand-in's chat socket, whose answer makes the page ask for page 1
 * again: two round trips). The mall: from the user centre a tap on its menu entry "积分商城" until the
 * first products are on screen, then on a product's page a tap on "立即兑换" until the
 * order page shows the product and the delivery address.
 */
import type { Browser, Page } from 'playwright-core'
import { na, type Measured, type RunFigures } from './figures'
import { currentProfile, openPhone, type Phone } from './phone'
import type { Wait } from './probe'
import { openUsableHome, pageHint, ROWS_TIMEOUT_MS, SETTLE_MS } from './push'
import { standIn } from './server'

export const MESSAGES = 'pages/msg/index'
export const CHAT = 'pages/msg/chat'
export const MINE = 'pages/mine/index'
export const MALL = 'pages/exchange_product/exchange_shop'
export const PRODUCT = 'pages/exchange_product/exchage_info'
export const ORDER = 'pages/exchange_product/exchange_order'

const message = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e))

/** Taps `target` and waits until `route` shows text in an element of each selector; tap → shown. */
async function tapUntilShown(
  phone: Phone,
  target: ReturnType<Page['locator']>,
  route: string,
  selectors: string[],
): Promise<Measured> {
  const { page } = phone
  await page.evaluate(() => (window.__bench.lastTap = 0))
  await target.tap({ timeout: 10_000 })
  const shown: Wait = await page.evaluate(
    ([r, s, timeout]) => window.__bench.untilShown(r, s, timeout),
    [route, selectors, ROWS_TIMEOUT_MS] as const,
  )
  const tapAt = await page.evaluate(() => window.__bench.lastTap)
  if (shown.at === undefined) {
    const hint = pageHint(phone)
    return na(`${route} after the tap: ${shown.fail}${hint ? ` (${hint})` : ''}`)
  }
  if (!tapAt) return na('the tap was not seen by the page')
  return shown.at - tapAt
}

/** Page time of the first frame in which a bubble of the user's own holds `text`. */
function untilOwnMessage(page: Page, text: string): Promise<number | string> {
  return page.evaluate(
    ([route, t, timeout]) =>
      new Promise<number | string>((resolve) => {
        const t0 = performance.now()
        const check = () => {
          const mine = document.querySelectorAll(`[data-route="${route}"] .chat__msg--me`)
          for (const m of mine) {
            const r = m.getBoundingClientRect()
            if (r.width > 0 && r.height > 0 && m.textContent?.includes(t)) {
              return resolve(performance.now())
            }
          }
          if (performance.now() - t0 > timeout) return resolve('the own message was not drawn')
          requestAnimationFrame(check)
        }
        check()
      }),
    [CHAT, text, ROWS_TIMEOUT_MS] as const,
  )
}

/**
 * The browser's network emulation leaves WebSocket frames alone: the stand-in holds each
 * frame it sends for the profile's round trip instead.
 */
const socketDelay = (baseURL: string, profile = currentProfile()) =>
  standIn(baseURL, 'socket/delay', { frameMs: profile.name === 'mobile' ? profile.latencyMs : 0 })

/** The chat socket's frames as they leave and arrive, by wall-clock time. */
function logFrames(phone: Phone) {
  const frames: { at: number; dir: '→' | '←'; kind: string }[] = []
  let offset: number | undefined
  const kind = (payload: string) => {
    const m = /"(?:a|msgtype)":"([^"]+)"/.exec(payload)
    return m ? m[1] : payload.slice(0, 30)
  }
  phone.cdp.on('Network.webSocketWillSendHandshakeRequest', (e) => {
    offset = e.wallTime * 1000 - e.timestamp * 1000
  })
  const add = (dir: '→' | '←') => (e: { timestamp: number; response: { payloadData: string } }) => {
    if (offset !== undefined) {
      frames.push({ at: offset + e.timestamp * 1000, dir, kind: kind(e.response.payloadData) })
    }
  }
  phone.cdp.on('Network.webSocketFrameSent', add('→'))
  phone.cdp.on('Network.webSocketFrameReceived', add('←'))
  return frames
}

async function chat(phone: Phone, figures: RunFigures, steps?: string[]) {
  const { page } = phone
  const frames = logFrames(phone)
  const unusable = await openUsableHome(phone)
  if (unusable) {
    figures.messagesTab = na(unusable)
    figures.chatEcho = na(unusable)
    return
  }
  await page.waitForTimeout(SETTLE_MS)
  const tab = page.locator('.k-tabbar__item', { hasText: '消息' })
  figures.messagesTab = await tapUntilShown(phone, tab, MESSAGES, ['[data-test="conversation"]'])
  if (typeof figures.messagesTab !== 'number') {
    figures.chatEcho = na(`no conversations: ${figures.messagesTab.na}`)
    return
  }
  // A merchant's conversation, which holds messages already.
  const rows = page.locator(`[data-route="${MESSAGES}"] [data-test="conversation"]`)
  await rows.filter({ hasText: '有限公司' }).first().tap()
  const room = page.locator(`[data-route="${CHAT}"]`)
  await room.locator('[data-test="message"]').first().waitFor({ timeout: ROWS_TIMEOUT_MS })
  // Page 1 is in and scrolled to: the conversation is set up, its socket open.
  await page.waitForTimeout(SETTLE_MS)
  const text = `请问φ120圆钢有现货吗 ${Date.now() % 1_000_000}`
  await room.locator('input.chat__input').fill(text)
  await page.evaluate(() => (window.__bench.lastTap = 0))
  await room.getByText('发送', { exact: true }).tap()
  const drawn = await untilOwnMessage(page, text)
  const tapAt = await page.evaluate(() => window.__bench.lastTap)
  if (typeof drawn === 'string') figures.chatEcho = na(drawn)
  else if (!tapAt) figures.chatEcho = na('the tap was not seen by the page')
  else {
    figures.chatEcho = drawn - tapAt
    if (steps) {
      const origin = await page.evaluate(() => performance.timeOrigin)
      const tap = origin + tapAt
      for (const f of frames.filter((x) => x.at >= tap - 5)) {
        steps.push(`${Math.round(f.at - tap)} ms  ${f.dir} ${f.kind}`)
      }
      steps.push(`${Math.round(drawn - tapAt)} ms  own message drawn`)
    }
  }
}

async function mall(phone: Phone, figures: RunFigures) {
  const { page } = phone
  await page.goto(`/#/${MINE}`, { waitUntil: 'commit' })
  const entry = page.locator(`[data-route="${MINE}"] [data-test="menu"]`, { hasText: '积分商城' })
  await entry.first().waitFor({ timeout: ROWS_TIMEOUT_MS })
  await page.waitForTimeout(SETTLE_MS)
  figures.mallProducts = await tapUntilShown(phone, entry.first(), MALL, [
    '[data-test="mall-card"] .mall-card__title',
  ])
  if (typeof figures.mallProducts !== 'number') {
    figures.mallOrder = na(`no products: ${figures.mallProducts.na}`)
    return
  }
  await page.locator(`[data-route="${MALL}"] [data-test="mall-card"]`).first().tap()
  const product = page.locator(`[data-route="${PRODUCT}"]`)
  await product.locator('[data-test="price"]').waitFor({ timeout: ROWS_TIMEOUT_MS })
  await page.waitForTimeout(SETTLE_MS)
  const redeem = product.getByText('立即兑换', { exact: true })
  figures.mallOrder = await tapUntilShown(phone, redeem, ORDER, [
    '.order__title',
    '[data-test="address"] .mall-addr__who',
  ])
}

export interface ChatMallRoads {
  chat: boolean
  mall: boolean
}

/** The chat and mall figures of one run, each on a phone of its own. */
export async function measureChatMall(
  browser: Browser,
  baseURL: string,
  figures: RunFigures,
  which: ChatMallRoads,
  errors: string[],
  steps?: string[],
): Promise<void> {
  const roads: [boolean, string[], (phone: Phone) => Promise<void>][] = [
    [
      which.chat,
      ['messagesTab', 'chatEcho'],
      async (phone) => {
        await socketDelay(baseURL)
        try {
          await chat(phone, figures, steps)
        } finally {
          await standIn(baseURL, 'socket/delay', { frameMs: 0 })
        }
      },
    ],
    [which.mall, ['mallProducts', 'mallOrder'], (phone) => mall(phone, figures)],
  ]
  for (const [wanted, keys, road] of roads) {
    if (!wanted) continue
    const phone = await openPhone(browser, baseURL)
    try {
      await road(phone)
    } catch (e) {
      for (const key of keys) figures[key] ??= na(message(e))
    } finally {
      errors.push(...phone.errors)
      await phone.close()
    }
  }
}
