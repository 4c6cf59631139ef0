/**
 * The Forge controller: forging types and tags, publishing a drawing, the drawing hall
 * and a drawing's detail.
 */
import { endpoint } from '@/api/endpoint'
import { readBuyerDetail, readDrawingListItem } from '../drawing/own'
import { toDrawingQuoteRow, toForgeTags, toForgeTypes, toForgingDrawing } from '../drawing/drawing'

const nothing = () => null

export const forgeTypesEndpoint = endpoint('/api/Forge/getType', toForgeTypes)

/** `type`: a `ForgeTagType`. */
export const forgeTagsEndpoint = endpoint('/api/forge/getTag', toForgeTags)

/** Publishes a `ForgingDrawingSubmission`. */
export const addForgeEndpoint = endpoint('/api/Forge/addForge', nothing)

/** The hall's pages; rows under `list`. */
export const forgeHallPath = '/api/Forge/index'

/** `id`: the drawing. */
export const forgeDetailEndpoint = endpoint('/api/Forge/forgeDetail', toForgingDrawing)

/** The seller's own drawing quotes by `status`, 15 a page. */
export const drawingQuoteList = {
  path: '/api/Quoted/forge',
  rows: 'list',
  map: toDrawingQuoteRow,
} as const

/** The buyer's own drawings by `type`, 15 a page. */
export const ownDrawingList = {
  path: '/api/forge/lists',
  rows: 'list',
  map: readDrawingListItem,
} as const

/** `id`: an own drawing, with the quotes on it. */
export const buyerDetailEndpoint = endpoint<{ id: string }, ReturnType<typeof readBuyerDetail>>(
  '/api/forge/buyerDetail',
  readBuyerDetail,
)
