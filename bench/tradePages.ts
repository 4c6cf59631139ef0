/**
 * The trade order list opened on a fresh phone: from navigation until the first order
 * card is on screen, and until a card on screen shows its party's action (which waits for the
 * session's user id, read beside the first page, not before it).
 */
import type { Browser, Page } from 'playwright-core'
import { na, type Measured, type RunFigures } from './figures'
import { openPhone } from './phone'

export const ORDERS = 'pages/mine/buyer/myOrder'
const TIMEOUT_MS = 20_000

/** Page times of the first frames with an order card on screen, and with one showing its action. */
function untilCardAndAction(page: Page): Promise<[number, number] | string> {
  return page.evaluate(
    ([route, timeout]) =>
      new Promise<[number, number] | string>((resolve) => {
        let card = 0
        const onScreen = (el: Element | null) => {
          const r = el?.getBoundingClientRect()
          return !!r && r.width > 0 && r.height > 0 && r.top < innerHeight
        }
        const check = () => {
          const cards = [
            ...document.querySelectorAll(`[data-route="${route}"] [data-test="order"]`),
          ]
          if (!card && cards.some(onScreen)) card = performance.now()
          const acting = cards.find(
            (c) =>
              onScreen(c) &&
              onScreen(c.querySelector('[data-test="order-action"], [data-test="order-wait"]')),
          )
          if (card && acting) return resolve([card, performance.now()])
          if (performance.now() > timeout) {
            return resolve(card ? 'no card on screen shows an action' : 'no order card')
          }
          requestAnimationFrame(check)
        }
        check()
      }),
    [ORDERS, TIMEOUT_MS] as const,
  )
}

async function openOrders(page: Page): Promise<[Measured, Measured]> {
  await page.goto(`/#/${ORDERS}`, { waitUntil: 'commit' })
  const shown = await untilCardAndAction(page)
  if (typeof shown === 'string') return [na(shown), na(shown)]
  return shown
}

/** The order list's figures of one run, on a phone of its own. */
export async function measureTradePages(
  browser: Browser,
  baseURL: string,
  figures: RunFigures,
  errors: string[],
): Promise<void> {
  const phone = await openPhone(browser, baseURL)
  try {
    ;[figures.ordersCard, figures.ordersAction] = await openOrders(phone.page)
  } catch (e) {
    const why = na(e instanceof Error ? e.message.split('\n')[0] : String(e))
    figures.ordersCard = why
    figures.ordersAction = why
  } finally {
    errors.push(...phone.errors)
    await phone.close()
  }
}
