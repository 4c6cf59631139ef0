/**
 * The logistics area: the board's carriers and the demand form (`/api/mch/`), the
 * buyer's demands and choice, and the carrier's quoting (`/api/logistics/`).
 */
import { endpoint } from '@/api/endpoint'
import {
  readLogisticsDemand,
  readOwnLogisticsQuote,
  toCarrier,
  type Carrier,
  type LogisticsDemand,
  type OwnLogisticsQuote,
} from '../logistics/logistics'

const nothing = () => null

/** The paged lists: 15 a page, the rows under `data.data`, "到底啦~" after the last. */
const pagedList = <Row>(path: string, map: (raw: unknown) => Row) =>
  ({
    path,
    rows: 'data',
    map,
    sizeField: 'size',
    pageSize: 15,
    counter: 'advance',
    endToast: '到底啦~',
  }) as const

/** `page`, `size`, `city_id`, `receive_city_id`: the board's carriers. */
export const carrierList = pagedList<Carrier>('/api/mch/logisticsList', toCarrier)

/** Publishes a demand (`logisticsFields`). */
export const addLogisticsEndpoint = endpoint('/api/mch/addLogistics', nothing)

/** The buyer's own demands. */
export const myDemandList = pagedList<LogisticsDemand>(
  '/api/logistics/getMyEnquiryList',
  readLogisticsDemand,
)

/** `enquiry_id`: a demand with its quotes and the recommended carrier. */
export const demandDetailEndpoint = endpoint<
  { enquiry_id?: string },
  ReturnType<typeof readLogisticsDemand>
>('/api/logistics/getMyEnquiryDetail', readLogisticsDemand)

/** `enquiry_id`, `quoted_id`: the buyer chooses a quote. */
export const choiceQuotedEndpoint = endpoint<
  { enquiry_id: string; quoted_id: string },
  ReturnType<typeof nothing>
>('/api/logistics/choiceQuoted', nothing)

/** The demands open to the carrier. */
export const openDemandList = pagedList<LogisticsDemand>(
  '/api/logistics/enquiryList',
  readLogisticsDemand,
)

/** The carrier's own quotes by `status` (5, 3, 2). */
export const ownQuoteList = pagedList<OwnLogisticsQuote>(
  '/api/logistics/getMyQuotedList',
  readOwnLogisticsQuote,
)

/** GET with `enquiry_id`: the carrier's own quote on the demand, or empty. */
export const ownQuoteEndpoint = endpoint('/api/logistics/addQuoted', (data) => data, 'GET')

/** POST with `enquiry_id`, `price`: creates or replaces the carrier's quote. */
export const addLogisticsQuoteEndpoint = endpoint<
  { enquiry_id: string; price: string },
  ReturnType<typeof nothing>
>('/api/logistics/addQuoted', nothing)
