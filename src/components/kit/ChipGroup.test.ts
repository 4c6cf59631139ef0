/*
 * Taps ChipGroup as a v-model parent would, handing each emitted value back as the prop before the
 * next tap, then compares the final model and the highlighted labels.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import ChipGroup from './ChipGroup.vue'

const options = [
  { value: 1, label: '吨' },
  { value: 2, label: '件' },
  { value: 3, label: '公斤' },
]

async function tapAll(props: Record<string, unknown>, taps: number[]) {
  // The generic component's props are checked where pages use it.
  const w = mount(ChipGroup as Component, { props: { options, ...props } })
  for (const i of taps) {
    await w.findAll('button')[i].trigger('click')
    // `at(-1)` is the newest emission so far, so a tap that emits nothing leaves the model as it
    // was: after taps [1, 1] it is 2 either way.
    await w.setProps({ modelValue: w.emitted('update:modelValue')?.at(-1)?.[0] })
  }
  return { model: w.props('modelValue'), on: w.findAll('.k-chip--on').map((b) => b.text()) }
}

describe('ChipGroup', () => {
  it.each([
    ['single keeps one, a second tap keeps it', { modelValue: 1 }, [1, 1], 2, ['件']],
    ['single clearable lets it go', { modelValue: 1, clearable: true }, [0], undefined, []],
    ['multiple toggles', { modelValue: [], multiple: true }, [0, 2, 0], [3], ['公斤']],
  ])('%s', async (_, props, taps, model, on) => {
    expect(await tapAll(props, taps)).toEqual({ model, on })
  })
})
