/*
 * Puts each kind of popup, already open, on a page of its own and presses back twice. The first
 * press must close the popup and leave the page; the second finds nothing to close. The table
 * bridges the popups' differing names for the shown prop and the closing event.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mountPage } from '~test/harness'
import FilterDrawer from '@/components/FilterDrawer.vue'
import PaySheet from '@/components/PaySheet.vue'
import PickerAddress from '@/components/pickerAddress/PickerAddress.vue'
import InputSheet from '@/components/sheets/InputSheet.vue'
import WheelSheet from '@/components/sheets/WheelSheet.vue'

const ROUTE = 'pages/index/enquiry_add'

/** A page holding one open popup; `close` names how the popup asks to be closed. */
function host(popup: Component, props: Record<string, unknown>, shownProp: string, close: string) {
  const shown = ref(true)
  const page = defineComponent({
    // The prop and listener names are computed from the table row. The listener ignores its
    // argument and just sets false, so one host serves both the update events and a bare cancel.
    setup: () => () =>
      h(popup, { ...props, [shownProp]: shown.value, [close]: () => (shown.value = false) }),
  })
  return { shown, page }
}

describe('a back press closes the open popup first', () => {
  it.each([
    [
      'filter drawer',
      FilterDrawer,
      { catalogue: { cate_list: [], tags_list: [] } },
      'show',
      'onUpdate:show',
    ],
    ['pay sheet', PaySheet, { amount: '1' }, 'show', 'onUpdate:show'],
    ['region picker', PickerAddress, {}, 'value', 'onUpdate:value'],
    ['input sheet', InputSheet, { title: 't' }, 'show', 'onCancel'],
    ['wheel sheet', WheelSheet, { title: 't', columns: () => [['a']] }, 'show', 'onCancel'],
  ])('%s', async (_, popup, props, shownProp, close) => {
    const { shown, page } = host(popup, props, shownProp, close)
    const hx = await mountPage(`/${ROUTE}`, { pages: { [ROUTE]: page } })

    expect(hx.stack.pressBack()).toBe(true)
    await hx.settle()
    expect(shown.value).toBe(false)
    // Closed, it no longer holds the press: the bottom page has nowhere to go.
    expect(hx.stack.pressBack()).toBe(false)
    // The page itself outlived both presses.
    expect(hx.routes()).toEqual([ROUTE])
  })
})
