/** The enquiry endpoints of the form and the purchase hall. */
import { endpoint } from '@/api/endpoint'
import { toMaterialTags } from '../enquiryForm'
import { toFilterCatalogue } from '../filter'
import { toEnquirySummary } from '../purchaseHall'
import { listOf, recordOf } from '../read'

/** The form's two-level category tree (the filter catalogue's shape). */
export const categoryTreeEndpoint = endpoint('/api/Enquiry/getEnquiryAttrList', toFilterCatalogue)

/** Materials matching `search`. */
export const materialTagsEndpoint = endpoint('/api/common/qualityGoodsTags', toMaterialTags)

/** Publishes an `EnquirySubmission`; the reply carries nothing. */
export const addEnquiryEndpoint = endpoint('/api/Enquiry/addEnquiry', () => null)

/** The hall's pages: a page record whose `data` holds the rows. */
export const hallEndpoint = endpoint('/api/Enquiry/BuyIndex', (data) =>
  listOf(recordOf(data).data, toEnquirySummary),
)
