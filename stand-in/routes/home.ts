/**
 * The home tab's lists, empty for now so that the home tab and the user centre render
 * after a sign-in. The marketplace area replaces them with seeded records.
 */
import { defineArea, post } from '../kit'

export const homeArea = defineArea({
  name: 'home',
  routes: [
    post('/api/Adv/list', () => []),
    post('/api/QualityGoods/index', () => ({ data: [] })),
    post('/api/Mch/lists', () => ({ data: [] })),
  ],
})
