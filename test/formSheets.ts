/**
 * Driving a form of rows and input sheets (the enquiry and group-buy demand forms) in a
 * mounted page: rows by their title, sheets by theirs, as a user taps them.
 */
import type { PageHarness } from './harness'

export function formSheets(hx: () => PageHarness) {
  const row = (title: string) => hx().find(`[data-row="${title}"]`)
  const visiblePopup = () =>
    hx()
      .findAll('.van-popup')
      .find((p) => (p.element as HTMLElement).style.display !== 'none')
  const sheet = (title: string) => hx().find(`[data-sheet="${title}"]`)
  return {
    row,
    rowText: (title: string) => row(title).find('.van-cell__value').text(),
    async tapRow(title: string) {
      await row(title).trigger('click')
      await hx().settle()
    },
    sheet,
    sheetOpen: () => visiblePopup() !== undefined,
    /** Taps a button of the open sheet's head. */
    async sheetButton(text: '取消' | '确定') {
      const button = visiblePopup()
        ?.findAll('button')
        .find((b) => b.text() === text)
      if (!button) throw new Error(`no open sheet with ${text}`)
      await button.trigger('click')
      await hx().settle()
    },
    async chip(sheetTitle: string, label: string) {
      const button = sheet(sheetTitle)
        .findAll('button')
        .find((b) => b.text() === label)
      if (!button) throw new Error(`no chip ${label} in ${sheetTitle}`)
      await button.trigger('click')
      await hx().settle()
    },
    /** What the address book does on a pick: sets the form's `address`. */
    async handAddress(address: unknown) {
      const pages = hx().stack.getCurrentPages()
      pages[pages.length - 1].setField('address', address)
      await hx().settle()
    },
  }
}
