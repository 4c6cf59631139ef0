/*
 * Checks the pure sign-in helpers on fixed values: how a streak is spelled out in boxes, how it
 * wraps into a seven-day week, and when each task row counts as done.
 */
import { describe, expect, it } from 'vitest'
import { streakBoxes, taskRows, tickedDays } from './signIn'

describe('the sign-in', () => {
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
    // The count wraps after seven without passing through 0: streak 14 gives 13 % 7 + 1 = 7, a
    // full week, and 8 starts again at 1.
    expect(tickedDays(streak)).toBe(ticked)
  })

  it('tasks look done until their state is known; buying is never done', () => {
    expect(taskRows(undefined, undefined, undefined).map((t) => t.done)).toEqual([
      true,
      true,
      true,
      false,
    ])
    // Zero means still open, so only the article row turns done here; lianxu has no effect on the
    // flags.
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
