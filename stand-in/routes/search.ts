/** Search: the hot words. Each finds goods of the market area; some find merchants too. */
import { hotSearchEndpoint } from '@/domain/api/search'
import { defineArea, post } from '../kit'

declare module '../seed' {
  interface StandInState {
    hotWords: string[]
  }
}

// Materials and product names of the seeded goods; "圆钢" and "法兰" are also the main
// business of seeded merchants, so a hot word searched as "商家" finds shops.
const HOT_WORDS = ['Q235B', '45#', '42CrMo', '圆钢', '法兰', 'GCr15']

export const searchArea = defineArea({
  name: 'search',
  seed(state) {
    state.hotWords = [...HOT_WORDS]
  },
  routes: [post(hotSearchEndpoint.path, (ctx) => [...ctx.state.hotWords])],
})
