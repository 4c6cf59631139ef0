/**
 * The address book's records and rules: delivery addresses, the area table of the region
 * picker, the address form's checks and the hand-back codes of the address list.
 */
import { isMobile } from '@/helpers/validate'
import type { FormCheck } from '../checks'
import { flag, idOf, isRecord, listOf, numberOf, textOf } from '../read'

/** One entry of the address book, as the server returns it and as it is handed back. */
export interface DeliveryAddress {
  id: number
  name: string
  mobile: string
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  district_id: number
  district_name: string
  detail: string
  /** 1 for the user's default entry, else 0. */
  is_default: number
}

/** What the address book hands back: an entry with an id, or nothing (it was deleted). */
export function handedAddress(value: unknown): DeliveryAddress | null {
  return isRecord(value) && idOf(value.id) !== '' ? (value as unknown as DeliveryAddress) : null
}

/** One area of the server's area table. */
export interface AreaRecord {
  area_id: number
  area_name: string
  area_parent_id: number
}

/** What the region picker returns: one record per wheel. */
export interface AreaPick {
  province: AreaRecord
  city: AreaRecord
  area: AreaRecord
}

// ---- hand-back ----------------------------------------------------------------------

/** The page field that `from` 1 and 2 set on the opener. */
export const ADDRESS_FIELD = 'address'
export const ADDRESS_CHOOSE_FIELD = 'address_choose'
/** The storage key that `type` 1 writes. */
export const SELECT_ADDRESS_KEY = 'selectAddress'

export interface AddressListMode {
  /** 1 sets the opener's `address`, 2 its `address_choose`; −1 without the key. */
  from: number
  /** 1 stores the pick under `selectAddress`; else 0. */
  type: number
}

const codeOf = (text: string | undefined, missing: number): number => {
  if (text === undefined || text.trim() === '') return missing
  const n = Number(text)
  return Number.isFinite(n) ? n : missing
}

/** The list's hand-back codes; query values count by their numeric value ("1", "01"). */
export function addressListMode(query: Record<string, string | undefined>): AddressListMode {
  return { from: codeOf(query.from, -1), type: codeOf(query.type, 0) === 1 ? 1 : 0 }
}

/** The opener's field a pick sets, or undefined when the list was opened to manage. */
export function handBackField(mode: AddressListMode): string | undefined {
  if (mode.from === 1) return ADDRESS_FIELD
  if (mode.from === 2) return ADDRESS_CHOOSE_FIELD
  return undefined
}

/**
 * Whether deleting the entry `deletedId` empties the opener's held address: only for
 * `from` 1, and only when the opener holds an entry with that id.
 */
export function clearsHeldAddress(
  mode: AddressListMode,
  held: unknown,
  deletedId: unknown,
): boolean {
  if (mode.from !== 1 || !isRecord(held)) return false
  const id = idOf(held.id)
  return id !== '' && id === idOf(deletedId)
}

// ---- display --------------------------------------------------------------------------

/** The area names that an entry has, province first. */
export function regionParts(
  a: Partial<Record<'province_name' | 'city_name' | 'district_name', unknown>>,
): string[] {
  return [textOf(a.province_name), textOf(a.city_name), textOf(a.district_name)].filter(
    (t) => t !== '',
  )
}

/** The three area names joined without separator ("江苏省无锡市锡山区"). */
export const regionText = (
  a: Partial<Record<'province_name' | 'city_name' | 'district_name', unknown>>,
): string => regionParts(a).join('')

/**
 * The region and the street address, as the list shows them joined without separator:
 * each its own part, so that a control character in one stays inside it.
 */
export function addressParts(a: Partial<DeliveryAddress>): string[] {
  return [...regionParts(a), textOf(a.detail)].filter((t) => t !== '')
}

// ---- server replies -------------------------------------------------------------------

/**
 * The entries of the list reply that have a usable id (text or a number); the others are
 * left out. Entries are kept whole: a pick hands the entry back as the server sent it.
 */
export function readAddressList(data: unknown): DeliveryAddress[] {
  return listOf(data).filter((a): a is DeliveryAddress => isRecord(a) && idOf(a.id) !== '')
}

/** The default entry of `/api/address/defaultAddress`; undefined for an empty reply. */
export function readDefaultAddress(data: unknown): DeliveryAddress | undefined {
  return isRecord(data) && idOf(data.id) !== '' ? (data as unknown as DeliveryAddress) : undefined
}

/** The records of an area reply; a reply that is no list gives none. */
export function readAreaList(data: unknown): AreaRecord[] {
  return listOf(data).filter(
    (r): r is AreaRecord =>
      isRecord(r) && numberOf(r.area_id) !== undefined && typeof r.area_name === 'string',
  )
}

/**
 * The district of a city that has none (a prefecture city such as 东莞市): the form
 * needs three records, and the server stores such an address with district 0 and no name.
 */
export function noDistrict(city: AreaRecord): AreaRecord {
  return { area_id: 0, area_name: '', area_parent_id: city.area_id }
}

/** A city's district wheel: its districts, or the one "no district" record. */
export function districtsOf(city: AreaRecord, districts: AreaRecord[]): AreaRecord[] {
  return districts.length > 0 ? districts : [noDistrict(city)]
}

/**
 * The records at the wheels' indexes, or undefined while one of them is missing (a list
 * still loading, or a province without cities): "确定" has nothing to return then.
 */
export function pickAt(
  lists: { provinces: AreaRecord[]; cities: AreaRecord[]; areas: AreaRecord[] },
  indexes: readonly number[],
  withArea = true,
): AreaPick | undefined {
  const province = lists.provinces[indexes[0]]
  const city = lists.cities[indexes[1]]
  if (!province || !city) return undefined
  const area = withArea ? lists.areas[indexes[2]] : noDistrict(city)
  if (!area) return undefined
  // Lists that do not belong together (a reply for another province) are no pick.
  if (Number(city.area_parent_id) !== Number(province.area_id)) return undefined
  if (Number(area.area_parent_id) !== Number(city.area_id)) return undefined
  return { province, city, area }
}

/**
 * Parses the `item` query of the address form (the entry to edit), or undefined when it
 * is missing or no record.
 */
export function parseAddressItem(item: string | undefined): DeliveryAddress | undefined {
  if (!item) return undefined
  try {
    const value: unknown = JSON.parse(item)
    return isRecord(value) ? (value as unknown as DeliveryAddress) : undefined
  } catch {
    return undefined
  }
}

// ---- the address form -----------------------------------------------------------------

export interface AddressForm {
  /** The edited entry's id; '' for a new entry. */
  id: string
  name: string
  mobile: string
  detail: string
  /** The chosen region as one text; '' until chosen. */
  address: string
  form: { province: number | ''; city: number | ''; area: number | '' }
  checked: boolean
}

/** The checks of "保存", in the form's order, each with its toast. */
export function addressChecks(
  f: Pick<AddressForm, 'name' | 'mobile' | 'detail' | 'address'>,
): FormCheck[] {
  return [
    [() => f.name !== '', '请输入收件人姓名'],
    [() => f.mobile !== '', '请输入联系电话'],
    [() => isMobile(f.mobile), '请输入正确联系电话'],
    [() => f.address !== '', '请输入所在地区'],
    [() => f.detail !== '', '请输入详细地址'],
  ]
}

/** The fields of `/api/Address/addEdit`. */
export function addEditFields(f: AddressForm): Record<string, string | number> {
  return {
    id: f.id,
    name: f.name,
    mobile: f.mobile,
    province_id: f.form.province,
    city_id: f.form.city,
    district_id: f.form.area,
    detail: f.detail,
    is_default: f.checked ? 1 : 0,
  }
}

/** The form filled from an entry to edit. */
export function formFromAddress(a: DeliveryAddress): AddressForm {
  const id = (v: unknown): number | '' => {
    const n = Number(v)
    return v === null || v === undefined || v === '' || !Number.isFinite(n) ? '' : n
  }
  return {
    id: id(a.id) === '' ? '' : String(a.id),
    name: textOf(a.name),
    mobile: textOf(a.mobile),
    detail: textOf(a.detail),
    address: regionText(a),
    form: { province: id(a.province_id), city: id(a.city_id), area: id(a.district_id) },
    checked: flag(a.is_default),
  }
}
