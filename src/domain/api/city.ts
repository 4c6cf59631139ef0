/** The city picker's endpoints: the located city's record and the letter-indexed lists. */
import { endpoint } from '@/api/endpoint'
import { toActiveCity, toCityLists } from '../city'

/** With `area_name`: the record of that city. */
export const cityByNameEndpoint = endpoint('/api/Area/getAreaIdByAreaName', toActiveCity)

/** Every city, grouped by initial letter. */
export const citiesByLetterEndpoint = endpoint('/api/Area/getAllAreaListByLetter', toCityLists)
