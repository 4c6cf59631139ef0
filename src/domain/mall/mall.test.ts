/*
 * Checks the rules the mall pages show: draw countdown and button, wheel angles, amounts due,
 * handed-over items, sign-in boxes and task rows. The functions under test are pure, so each case
 * passes in its own state, with `NOW` as a fixed clock in milliseconds. Only the wheel's spin test
 * carries a value from one step to the next.
 */
import { describe, expect, it } from 'vitest'
import {
  amountDue,
  countdownLabel,
  drawButton,
  nextTarget,
  parsePrizeItem,
  parseProductItem,
  pointerAngle,
  readDraw,
  sliceAngles,
  streakBoxes,
  taskRows,
  tickedDays,
} from './mall'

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

  it('reads a closing time sent as text, and rounds now to the nearest second', () => {
    const draw = readDraw({ endtime: String(NOW / 1000 + 2) })
    expect(countdownLabel(draw.endtime, NOW + 600)).toBe('0天00:00:01')
  })

  it.each([
    [{ ownCode: 'A1', winner: undefined }, false, '已参与', false],
    [{ ownCode: '', winner: undefined }, true, '已结束', false],
    [{ ownCode: '', winner: { id: '1', code: 'B', is_exchange: 0 } }, false, '已开奖', false],
    [{ ownCode: '', winner: undefined }, false, '立即抽奖', true],
  ])('bottom button of %j, ended %s: %s', (draw, ended, text, acts) => {
    expect(drawButton(draw, ended)).toEqual({ text, acts })
  })
})

describe('the wheel', () => {
  it('turns eight slices by 45 degrees each and stops prize K=3 at 135 after six turns', () => {
    // With eight slices a step is 45 degrees; each slice starts half a step early, so its label
    // sits at its middle.
    expect([0, 1, 2, 3].map((k) => sliceAngles(k, 8))).toEqual([
      { turn: -22.5, skew: -45, label: 0 },
      { turn: 22.5, skew: -45, label: 45 },
      { turn: 67.5, skew: -45, label: 90 },
      { turn: 112.5, skew: -45, label: 135 },
    ])
    expect(pointerAngle(3, 8)).toBe(135)
    expect(nextTarget(0, 3, 8)).toBe(6 * 360 + 135)
  })

  it('only grows across spins and lands on each prize', () => {
    let angle = 0
    // The pointer goes 0, 2295, 4320, 6795, 8955, 10845. Subtracting the current angle's remainder
    // before adding the prize's keeps every stop exact, and landing on 7 twice still turns six
    // full rounds.
    for (const k of [3, 0, 7, 7, 1]) {
      const next = nextTarget(angle, k, 8)
      expect(next).toBeGreaterThan(angle)
      expect(next % 360).toBe(pointerAngle(k, 8))
      angle = next
    }
  })
})

describe('the order pages', () => {
  it.each([
    [{ score: 100, gold: 0, price: 5 }, '还需支付5元'],
    [{ score: 100, gold: 0, price: 0 }, '需支付100积分'],
    [{ score: 0, gold: 30, price: 0 }, '需支付30金币'],
    [{ score: 10, gold: 30, price: 0 }, '需支付10积分30金币'],
  ])('%j → %s', (p, text) => expect(amountDue(p)).toBe(text))

  it.each(['', '{', '[1]', '"x"', '{"title":"无编号"}'])(
    'an unreadable item %j names no product',
    (item) => {
      expect(parseProductItem(item)).toBeUndefined()
    },
  )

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

describe('the sign-in', () => {
  // Ticks run from 1 to 7 and start over: a streak of 8 gives (7 % 7) + 1 = 1, while 14 gives 7,
  // not 0. The boxes pad to three digits but never cut, so 1000 takes four.
  it.each([
    [0, ['0', '0', '0'], 0],
    [1, ['0', '0', '1'], 1],
    [7, ['0', '0', '7'], 7],
    [8, ['0', '0', '8'], 1],
    [14, ['0', '1', '4'], 7],
    [365, ['3', '6', '5'], 1],
    [1000, ['1', '0', '0', '0'], 6],
  ])('streak %i: boxes %j, %i ticked', (streak, boxes, ticked) => {
    expect(streakBoxes(streak)).toEqual(boxes)
    expect(tickedDays(streak)).toBe(ticked)
  })

  it('tasks look done until their state is known; buying is never done', () => {
    // A missing state counts as done, so no row invites a tap before the answers arrive.
    expect(taskRows(undefined, undefined, undefined).map((t) => t.done)).toEqual([
      true,
      true,
      true,
      false,
    ])
    // The sign-in row depends on `today_sign` alone: a streak of 2 does not mark it done.
    const open = taskRows(
      { userinfo_gold: 5, sign_7days_gold: 20, release_article_gold: 3, buy_product_gold: 8 },
      { lianxu: 2, today_sign: 0 },
      { info: 0, article: 1 },
    )
    expect(open.map((t) => [t.line, t.done])).toEqual([
      ['完善个人信息可得5金币', false],
      ['连续签到七天可得20金币', false],
      ['发布文章/需求可得3金币', true],
      ['购买商品可得8金币', false],
    ])
  })
})
