/**
 * Every area the stand-in serves. A new area is one file in this folder exporting
 * `defineArea({ name, routes, seed? })`, plus one line in this list.
 */
import type { Area } from '../kit'
import { addressArea } from './address'
import { articleArea } from './article'
import { chatArea } from './chat'
import { cityArea } from './city'
import { commonArea } from './common'
import { enquiryArea } from './enquiry'
import { industryArea } from './industry'
import { marketArea } from './market'
import { operateArea } from './operate'
import { searchArea } from './search'
import { staticArea } from './static'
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
  // After the users and the merchants: conversations are with merchants' owners.
  chatArea,
  searchArea,
  cityArea,
  industryArea,
  staticArea,
]
