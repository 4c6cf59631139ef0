/**
 * The Enquiry controller: the form and the purchase hall, an enquiry's detail with the
 * quotes on it, the buyer's own list and the choice of supplier.
 */
import { endpoint } from '@/api/endpoint'
import { readEnquiryDetail } from '../enquiry/detail'
import { toMaterialTags } from '../enquiry/form'
import { toFilterCatalogue } from '../market/filter'
import { readEnquiryListItem } from '../enquiry/own'
import { toEnquirySummary } from '../enquiry/purchaseHall'
import { listOf, recordOf } from '../read'

const nothing = () => null

/** The form's two-level category tree (the filter catalogue's shape). */
export const categoryTreeEndpoint = endpoint('/api/Enquiry/getEnquiryAttrList', toFilterCatalogue)

/** Materials matching `search`. */
export const materialTagsEndpoint = endpoint('/api/common/qualityGoodsTags', toMaterialTags)

/** Publishes an `EnquirySubmission` (again: `republishFields`); the reply carries nothing. */
export const addEnquiryEndpoint = endpoint('/api/Enquiry/addEnquiry', nothing)

/** The hall's pages: a page record whose `data` holds the rows. */
export const hallEndpoint = endpoint('/api/Enquiry/BuyIndex', (data) =>
  listOf(recordOf(data).data, toEnquirySummary),
)

/** `id`: the enquiry. */
export const detailEnquiryEndpoint = endpoint<{ id: string }, ReturnType<typeof readEnquiryDetail>>(
  '/api/Enquiry/detailEnquiry',
  readEnquiryDetail,
)

/** A seller's quote (`enquiryQuoteFields`). */
export const addQuotedEndpoint = endpoint('/api/Enquiry/addQuoted', nothing)

/** A price for an own quote record (`repricingFields`). */
export const editQuotedEndpoint = endpoint('/api/Enquiry/editQuoted', nothing)

/** `enquiry_id`, `quoted_id`: the buyer's choice of supplier. */
export const chooseQuotedEndpoint = endpoint<
  { enquiry_id: string; quoted_id: string },
  ReturnType<typeof nothing>
>('/api/Enquiry/chooseQuoted', nothing)

/** The buyer's own enquiries (a paged list): `page`, `page_size` 15, `type`. */
export const ownEnquiryList = {
  path: '/api/Enquiry/index',
  rows: 'list',
  map: readEnquiryListItem,
} as const
