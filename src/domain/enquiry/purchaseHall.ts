/**
 * The purchase hall's records and rules: its rows (`EnquirySummary`) with their chips,
 * the fields of each page request, and the city handed over through storage.
 */
import { PURCHASE_DETAIL_PAGE } from '@/helpers/pageAddresses'
import { cityName, isPickableCity, type CityRecord } from '../city'
import { filterFields, type FilterParam } from '../market/filter'
import { idOf, isRecord, numberOf, recordOf, textOf, textsOf } from '../read'

export interface EnquirySummary {
  id: string
  company_name: string
  quoteds_count: number
  category_name: string
  number: string
  tags: string[]
  mch_name: string
  /** The delivery address's province and city; undefined when the row has none. */
  address: { province_name: string; city_name: string } | undefined
  /** Built once, when the row arrives. */
  chips: string[]
}

/**
 * A row's chips: the materials, "钢厂要求:" with the required mill when there is one,
 * then the province and city run together with "收货" when the row has an address.
 */
export function hallChips(row: Omit<EnquirySummary, 'chips' | 'id'>): string[] {
  const chips = [...row.tags]
  if (row.mch_name !== '') chips.push(`钢厂要求:${row.mch_name}`)
  if (row.address) chips.push(`${row.address.province_name}${row.address.city_name}收货`)
  return chips
}

export function toEnquirySummary(raw: unknown): EnquirySummary {
  const r = recordOf(raw)
  const address = isRecord(r.address)
    ? { province_name: textOf(r.address.province_name), city_name: textOf(r.address.city_name) }
    : undefined
  const row = {
    company_name: textOf(r.company_name),
    quoteds_count: numberOf(r.quoteds_count) ?? 0,
    category_name: textOf(r.category_name),
    number: textOf(r.number),
    tags: textsOf(r.tags),
    mch_name: textOf(r.mch_name),
    address,
  }
  return { id: idOf(r.id), ...row, chips: hallChips(row) }
}

/** The enquiry detail of a row; undefined for a row without an id. */
export const purchaseDetailUrl = (id: string): string | undefined =>
  id ? `${PURCHASE_DETAIL_PAGE}?id=${encodeURIComponent(id)}` : undefined

/** What the hall narrows by, beside its own type. */
export interface HallNarrowing {
  /** The drawer's applied filter while it is in force. */
  filter?: FilterParam
  /** The keyword in force while a keyword search is. */
  search?: string
  city?: CityRecord
}

/** The fields of a page request, beside `page` and `page_size`. */
export function hallFields(n: HallNarrowing): Record<string, string> {
  const fields: Record<string, string> = { type: 'mch', ...filterFields(n.filter) }
  if (n.search !== undefined) fields.search = n.search
  const cityId = n.city ? idOf(n.city.area_id) : ''
  if (cityId) fields.city_id = cityId
  return fields
}

/** The city bar: the chosen city's name, "全国" while none is chosen. */
export const cityBarText = (city: CityRecord | undefined): string => cityName(city) || '全国'

/**
 * The city picker's hand-off under storage `city`: a non-empty JSON text of an area
 * record. Empty means no fresh choice; a text that does not parse to a city with an id
 * counts as none, so the hall keeps the city it has.
 */
export function storedCity(stored: unknown): CityRecord | undefined {
  let value = stored
  if (typeof stored === 'string') {
    if (stored.trim() === '') return undefined
    try {
      value = JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  return isPickableCity(value) ? value : undefined
}
