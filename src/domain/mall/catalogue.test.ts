/*
 * Checks which payment the order page's bottom line names and which handed-over items are refused.
 */
import { describe, expect, it } from 'vitest'
import { amountDue, parseProductItem } from './catalogue'

describe('the order pages', () => {
  it.each([
    [{ score: 100, gold: 0, price: 5 }, '还需支付5元'],
    [{ score: 100, gold: 0, price: 0 }, '需支付100积分'],
    [{ score: 0, gold: 30, price: 0 }, '需支付30金币'],
    [{ score: 10, gold: 30, price: 0 }, '需支付10积分30金币'],
  ])('%j → %s', (p, text) => expect(amountDue(p)).toBe(text))

  // The last item parses as a record but has no id, so it is refused too.
  it.each(['', '{', '[1]', '"x"', '{"title":"无编号"}'])(
    'an unreadable item %j names no product',
    (item) => {
      expect(parseProductItem(item)).toBeUndefined()
    },
  )
})
