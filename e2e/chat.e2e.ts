/*
 * Follows one merchant chat from the messages tab through a sent text, its automatic reply and a
 * lost connection. The page is driven by taps, while the server's side of the socket is steered by
 * HTTP posts that set the reply delay or cut the connection. The order of those posts matters: a
 * short delay lets the reply be seen, and a long one keeps replies out of the part after the drop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, DEMO_SESSION, phoneOf, standIn } from './browser'

let browser: Browser
let page: Page

const onScreen = (route: string) => page.locator(`[data-route="${route}"]`)

/**
 * The body defaults to an empty object, so an operation without settings, such as the drop, still
 * posts valid JSON.
 */
async function socketControl(op: string, body: unknown = {}) {
  await fetch(`${baseURL()}/__stand-in/socket/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

beforeAll(async () => {
  await standIn('reset')
  ;({ browser, page } = await phoneOf(DEMO_SESSION))
})
afterAll(async () => browser?.close())

describe('chat on a phone', () => {
  it('opens a merchant chat from the messages tab, sends, gets the reply, and survives a drop', async () => {
    // Set before the chat opens, so the reply to the first text comes within the poll that waits
    // for it.
    await socketControl('delay', { replyMs: 200 })
    await page.goto('/#/pages/msg/index')
    const tab = onScreen('pages/msg/index')
    const rows = tab.locator('[data-test="conversation"]')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(2)
    expect(await tab.locator('[data-test="notice-enquiry"] [data-test="badge"]').innerText()).toBe(
      '3',
    )

    await rows.filter({ hasText: '有限公司' }).first().tap()
    const chat = onScreen('pages/msg/chat')
    const messages = chat.locator('[data-test="message"]')
    await expect.poll(() => messages.count(), { timeout: 10000 }).toBeGreaterThan(0)

    const input = chat.locator('input.chat__input')
    await input.fill('请问φ120圆钢有现货吗')
    await chat.getByText('发送', { exact: true }).tap()
    await expect.poll(() => messages.last().innerText()).toContain('收到您的消息')
    // The last message is now the merchant's reply, so the buyer's own text has to be found by its
    // class.
    expect(await chat.locator('.chat__msg--me').last().innerText()).toBe('请问φ120圆钢有现货吗')
    expect(await input.inputValue()).toBe('')

    // The connection drops; a text typed meanwhile arrives once the socket is back.
    await socketControl('delay', { replyMs: 60000 })
    await socketControl('drop')
    await input.fill('断线后发送')
    await chat.getByText('发送', { exact: true }).tap()
    // The emptied input is the sign that the text was taken; eight seconds leave time for the
    // socket to reconnect.
    await expect.poll(() => input.inputValue(), { timeout: 8000 }).toBe('')
    await expect.poll(() => chat.locator('.chat__msg--me').last().innerText()).toBe('断线后发送')
    const texts = await chat.locator('.chat__msg--me').allInnerTexts()
    // Reconnecting must not show the waiting text twice.
    expect(texts.filter((t) => t === '断线后发送')).toHaveLength(1)
  })
})
