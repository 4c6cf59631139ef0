/*
 * Checks a draw's countdown and button and the reading of a prize for its order. The clock is the
 * fixed `NOW`, passed in as milliseconds, while closing times are in seconds.
 */
import { describe, expect, it } from 'vitest'
import { countdownLabel, drawButton, parsePrizeItem, readDraw } from './draws'

const NOW = 1_700_000_000_000

describe('the draw countdown', () => {
  it.each([
    [NOW / 1000 + 86400 + 3661, '1天01:01:01'],
    [NOW / 1000 + 59, '0天00:00:59'],
    [NOW / 1000 + 3 * 86400, '3天00:00:00'],
    [NOW / 1000, '已结束'],
    [NOW / 1000 - 10, '已结束'],
    [NaN, '已结束'],
  ])('%s → %s', (end, label) => expect(countdownLabel(end, NOW)).toBe(label))

  // 600 ms past `NOW` rounds up to a full second, leaving 1 of the 2 seconds.
  it('reads a closing time sent as text, and rounds now to the nearest second', () => {
    const draw = readDraw({ endtime: String(NOW / 1000 + 2) })
    expect(countdownLabel(draw.endtime, NOW + 600)).toBe('0天00:00:01')
  })

  // An own code is tested first, then the end, then a winner; only a draw with none of them can be
  // joined.
  it.each([
    [{ ownCode: 'A1', winner: undefined }, false, '已参与', false],
    [{ ownCode: '', winner: undefined }, true, '已结束', false],
    [{ ownCode: '', winner: { id: '1', code: 'B', is_exchange: 0 } }, false, '已开奖', false],
    [{ ownCode: '', winner: undefined }, false, '立即抽奖', true],
  ])('bottom button of %j, ended %s: %s', (draw, ended, text, acts) => {
    expect(drawButton(draw, ended)).toEqual({ text, acts })
  })
})

describe('the prize order', () => {
  it('a prize takes its logo, else its wheel picture', () => {
    expect(
      parsePrizeItem('{"logo_text":"a.jpg","logoimage_text":"b.jpg","title":"T"}')?.picture,
    ).toBe('a.jpg')
    expect(parsePrizeItem('{"logoimage_text":"b.jpg","id":3,"luck_log_id":9}')).toEqual({
      score_product_id: '',
      luck_log_id: '9',
      picture: 'b.jpg',
      title: '',
    })
  })
})
