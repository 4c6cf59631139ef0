/**
 * The enquiry record of `/api/Enquiry/detailEnquiry`, read by the seller's enquiry detail,
 * the buyer's own enquiry pages and the order voucher page. Its times are texts worded by
 * the server; they are shown as they come.
 */
import { readQuoteTerms, type QuoteTerms } from './quoteTerms'
import { idOf, numberOf, recordOf, textOf, textsOf, type Raw } from '../read'

/** The fields of the enquiry's delivery address that the pages read. */
export interface EnquiryAddress {
  id: string
  /** The contact. */
  name: string
  /** The contact's phone; holds a "*" where the viewer may not call it. */
  mobile: string
  province_name: string
  city_name: string
  district_name: string
}

export interface EnquiryDetail extends QuoteTerms {
  /** The publishing buyer's company; may be empty. */
  company_name: string
  quoteds_count: string
  /** The sub-category id. */
  category_id: number | undefined
  category_name: string
  show_type: string
  /** `SizeDimension` of the size text. */
  specs_type: number | undefined
  specs: string
  /** The material names. */
  tags: string[]
  /** The material tag ids joined by ",". */
  tags_id: string
  /** The quantity with its unit. */
  number: string
  /** The quote deadline, a date and time as the server words it. */
  endtime: string
  /** The delivery date as the server words it, or empty. */
  havetime: string
  createtime: string
  replenish: string
  /** The required steel mill; empty when none. */
  mch_name: string
  status_text: string
  /** The merchant whose shop the order voucher page opens. */
  user_mch_id: string
  address: EnquiryAddress
  /** The address record as it came, handed on whole when the enquiry is copied. */
  addressRecord: Raw
}

export function readEnquiryAddress(raw: unknown): EnquiryAddress {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    mobile: textOf(r.mobile),
    province_name: textOf(r.province_name),
    city_name: textOf(r.city_name),
    district_name: textOf(r.district_name),
  }
}

export function readEnquiryDetail(data: unknown): EnquiryDetail {
  const r = recordOf(data)
  return {
    ...readQuoteTerms(r),
    company_name: textOf(r.company_name),
    quoteds_count: textOf(r.quoteds_count) || '0',
    category_id: numberOf(r.category_id),
    category_name: textOf(r.category_name),
    show_type: textOf(r.show_type),
    specs_type: numberOf(r.specs_type),
    specs: textOf(r.specs),
    tags: textsOf(r.tags),
    tags_id: textOf(r.tags_id),
    number: textOf(r.number),
    endtime: textOf(r.endtime),
    havetime: textOf(r.havetime),
    createtime: textOf(r.createtime),
    replenish: textOf(r.replenish),
    mch_name: textOf(r.mch_name),
    status_text: textOf(r.status_text),
    user_mch_id: idOf(r.user_mch_id),
    address: readEnquiryAddress(r.address),
    addressRecord: { ...recordOf(r.address) },
  }
}

type Region = Pick<EnquiryAddress, 'province_name' | 'city_name' | 'district_name'>

/** Province, city and district joined by "/" ("收货地区：", "收货地址："); missing parts left out. */
export const regionText = (a: Region): string =>
  [a.province_name, a.city_name, a.district_name].filter((t) => t !== '').join('/')

/** The city, a blank and the district. */
export const cityDistrict = (a: Region): string => `${a.city_name} ${a.district_name}`.trim()

/** The head's chips: the material names, the mill requirement, the city and district. */
export function detailChips(d: Pick<EnquiryDetail, 'tags' | 'mch_name' | 'address'>): string[] {
  const chips = [...d.tags]
  if (d.mch_name) chips.push(`钢厂要求:${d.mch_name}`)
  const place = cityDistrict(d.address)
  if (place) chips.push(place)
  return chips
}

/** The material names in one line, as the quote popups and the quote detail show them. */
export const materialsText = (tags: readonly string[]): string => tags.join(' ')
