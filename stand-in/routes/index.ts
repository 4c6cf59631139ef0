/**
 * Every area the stand-in serves. A new area is one file in this folder exporting
 * `defineArea({ name, routes, seed? })`, plus one line in this list.
 */
import type { Area } from '../kit'
import { addressArea } from './address'
import { articleArea } from './article'
import { cityArea } from './city'
import { commonArea } from './common'
import { enquiryArea } from './enquiry'
import { industryArea } from './industry'
import { marketArea } from './market'
import { operateArea } from './operate'
import { searchArea } from './search'
import { staticArea } from './static'
import { tradeArea } from './trade'
import { userArea } from './user'

export const allAreas: Area[] = [
  commonArea,
  userArea,
  addressArea,
  articleArea,
  operateArea,
  marketArea,
  // After the market and the address book: its seed reads their records.
  enquiryArea,
  // After the enquiries: its quotes and orders are made on them.
  tradeArea,
  searchArea,
  cityArea,
  industryArea,
  staticArea,
]
