/** The server's area table, one level at a time. */
import { endpoint } from '@/api/endpoint'
import { readAreaList } from '../account/address'

/** Without fields: the provinces; with `area_id`: the areas under that one. */
export const areaListEndpoint = endpoint('/api/Area/getAreaListByAreaId', readAreaList)
