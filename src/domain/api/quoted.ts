/** The Quoted controller: quote records, a paged list. */
import { readQuoteRecord } from '../enquiry/quote'

/**
 * With `enquiry_id`: the quotes the buyer received on it (one page of 10000); without:
 * the seller's own records by `status`, 15 a page.
 */
export const quoteRecordList = {
  path: '/api/Quoted/index',
  rows: 'list',
  map: readQuoteRecord,
} as const
