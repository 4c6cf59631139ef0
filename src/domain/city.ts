/**
 * The city picker's contract (`CityHandBack`): where a chosen city goes back to, by the
 * `from` its opener gave, and how the server's letter-indexed city lists are read.
 *
 * A chosen city travels exactly as the server sent it: the openers read `area_id`,
 * `area_name` and `area_parent_id` of it themselves.
 */
import { idOf, isRecord, listOf, numberOf, textOf, type Raw } from './read'

/** The storage key of ways 1 and none: the purchase hall and the drawing hall read it. */
export const CITY_KEY = 'city'

/** The field name by which the list names a city. */
export const CITY_NAME_FIELD = 'area_name'

/** The opener's field that each of the page-stack ways sets. */
export const CITY_FIELDS: Readonly<Record<number, string>> = {
  2: 'address',
  3: 'address2',
  4: 'city_id',
  5: 'receive_city_id',
}

export type CityWay = { kind: 'field'; name: string } | { kind: 'storage'; key: typeof CITY_KEY }

/**
 * The way back for a `from` query value, compared as a number: 2 to 5 set a field of
 * the opener; 1, none and any other value store the city under `city`.
 */
export function cityWay(from: string | undefined): CityWay {
  const n = numberOf(from)
  const name = n === undefined ? undefined : CITY_FIELDS[n]
  return name ? { kind: 'field', name } : { kind: 'storage', key: CITY_KEY }
}

/** A city record as sent; an empty record stands for a city not known (yet). */
export type CityRecord = Raw

/** A city that can be handed back: one with an `area_id`. The empty current-city entry is not. */
export const isPickableCity = (city: unknown): city is CityRecord =>
  isRecord(city) && idOf(city.area_id) !== ''

export const cityName = (city: unknown): string => (isRecord(city) ? textOf(city.area_name) : '')

/** The current city of `/api/Area/getAreaIdByAreaName`: the record as sent, else empty. */
export const toActiveCity = (data: unknown): CityRecord => (isRecord(data) ? data : {})

/** One letter of the city list: its initial and its cities, as sent. */
export interface CityGroup {
  letter: string
  cities: CityRecord[]
}

/**
 * The groups of `/api/Area/getAllAreaListByLetter` ({letter, list} each), in the server's
 * order. Groups without a letter and entries that are no record drop out, so every row
 * the list draws is a city that can be handed back as it came.
 */
export function cityGroups(data: unknown): CityGroup[] {
  const out: CityGroup[] = []
  for (const raw of listOf(data)) {
    if (!isRecord(raw)) continue
    const letter = textOf(raw.letter).trim()
    const cities = listOf(raw.list).filter(isRecord)
    if (letter && cities.length) out.push({ letter, cities })
  }
  return out
}

/** The letter groups as the server sent them: the list control reads them itself. */
export const toCityLists = (data: unknown): unknown[] => listOf(data)

/** The text stored under `city`: the record as JSON text. */
export const cityStorageText = (city: CityRecord): string => JSON.stringify(city)
