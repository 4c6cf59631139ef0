/**
 * Every area the stand-in serves. A new area is one file in this folder exporting
 * `defineArea({ name, routes, seed? })`, plus one line in this list.
 */
import type { Area } from '../kit'
import { addressArea } from './address'
import { articleArea } from './article'
import { chatArea } from './chat'
import { cityArea } from './city'
import { collectArea } from './collect'
import { commonArea } from './common'
import { enquiryArea } from './enquiry'
import { forgeArea } from './forge'
import { groupBuyArea } from './groupBuy'
import { gradeArea } from './grade'
import { industryArea } from './industry'
import { logisticsArea } from './logistics'
import { mallArea } from './mall'
import { marketArea } from './market'
import { operateArea } from './operate'
import { paymentArea } from './payment'
import { searchArea } from './search'
import { serviceArea } from './service'
import { staticArea } from './static'
import { storefrontArea } from './storefront'
import { tradeArea } from './trade'
import { userArea } from './user'

export const allAreas: Area[] = [
  commonArea,
  userArea,
  addressArea,
  articleArea,
  operateArea,
  marketArea,
  // After the market: its records are built from the goods and merchants.
  storefrontArea,
  // After the market and the address book: its seed reads their records.
  enquiryArea,
  // After the enquiries: its quotes and orders are made on them.
  tradeArea,
  // After the trade area: its sellers quote on drawings.
  forgeArea,
  // After the users and the merchants: conversations are with merchants' owners.
  chatArea,
  // Reads the market's merchants in its seed.
  collectArea,
  paymentArea,
  // Adds the frequent questions to the articles.
  serviceArea,
  gradeArea,
  searchArea,
  cityArea,
  // After the cities: demands and carriers name theirs.
  logisticsArea,
  industryArea,
  // After the users: balances, streaks and ledgers are theirs.
  mallArea,
  groupBuyArea,
  staticArea,
]
