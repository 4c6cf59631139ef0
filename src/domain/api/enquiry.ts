/** The Enquiry controller: an enquiry's detail, quoting on it, the own list and the choice. */
import { endpoint } from '@/api/endpoint'
import { readEnquiryDetail } from '../enquiryDetail'
import { readEnquiryListItem } from '../ownEnquiry'

const nothing = () => null

/** `id`: the enquiry. */
export const detailEnquiry = endpoint('/api/Enquiry/detailEnquiry', readEnquiryDetail)

/** A seller's quote (`enquiryQuoteFields`). */
export const addQuoted = endpoint('/api/Enquiry/addQuoted', nothing)

/** A price for an own quote record (`repricingFields`). */
export const editQuoted = endpoint('/api/Enquiry/editQuoted', nothing)

/** `enquiry_id`, `quoted_id`: the buyer's choice of supplier. */
export const chooseQuoted = endpoint('/api/Enquiry/chooseQuoted', nothing)

/** Publishing an enquiry (again: `republishFields`). */
export const addEnquiry = endpoint('/api/Enquiry/addEnquiry', nothing)

/** The buyer's own enquiries (a paged list): `page`, `page_size` 15, `type`. */
export const ownEnquiries = {
  path: '/api/Enquiry/index',
  rows: 'list',
  map: readEnquiryListItem,
} as const
