/**
 * Every area the stand-in serves. A new area is one file in this folder exporting
 * `defineArea({ name, routes, seed? })`, plus one line in this list.
 */
import type { Area } from '../kit'
import { addressArea } from './address'
import { articleArea } from './article'
import { cityArea } from './city'
import { collectArea } from './collect'
import { commonArea } from './common'
import { enquiryArea } from './enquiry'
import { industryArea } from './industry'
import { marketArea } from './market'
import { operateArea } from './operate'
import { searchArea } from './search'
import { staticArea } from './static'
import { storefrontArea } from './storefront'
import { userArea } from './user'

export const allAreas: Area[] = [
  commonArea,
  userArea,
  addressArea,
  articleArea,
  operateArea,
  marketArea,
  // After the market: their records are built from its goods and merchants.
  storefrontArea,
  collectArea,
  // After the market and the address book: its seed reads their records.
  enquiryArea,
  searchArea,
  cityArea,
  industryArea,
  staticArea,
]
