/*
 * Mounts LoadState by itself and pins which state wins for a mix of props: loading outranks
 * failure, and failure outranks the empty text. With nothing to say it draws no state at all. A
 * tap on the failed state must emit `retry` once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadState from './LoadState.vue'

/**
 * Folds the drawn state into one `state:text` string, such as 'failed:网络异常', so a table row
 * compares both at once; '' means no element carries `data-test`.
 */
const shown = (props: { loading: boolean; empty: boolean; failed?: boolean; text?: string }) => {
  const w = mount(LoadState, { props })
  const state = w.find('[data-test]')
  return state.exists() ? `${state.attributes('data-test')}:${state.text()}` : ''
}

describe('LoadState', () => {
  it.each([
    [{ loading: true, empty: true, failed: true, text: '暂无数据' }, 'loading:'],
    // A load lost in transport never claims there is nothing.
    [{ loading: false, empty: true, failed: true, text: '暂无数据' }, 'failed:网络异常'],
    [{ loading: false, empty: false, failed: true }, 'failed:网络异常'],
    [{ loading: false, empty: true, text: '暂无数据' }, 'empty:暂无数据'],
    [{ loading: false, empty: true }, ''],
    [{ loading: false, empty: false, text: '暂无数据' }, ''],
  ])('%j shows %j', (props, expected) => {
    expect(shown(props)).toBe(expected)
  })

  it('asks again on a tap of "网络异常"', async () => {
    const w = mount(LoadState, { props: { loading: false, empty: false, failed: true } })
    await w.find('button[data-test="failed"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
