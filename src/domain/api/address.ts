/** The address book. */
import { endpoint } from '@/api/endpoint'
import { readAddressList, readDefaultAddress } from '../account/address'

/** No fields: the user's entries. */
export const addressListEndpoint = endpoint('/api/Address/list', readAddressList)

/** The three changes of an entry; their replies are not read. */
export const SET_DEFAULT_ADDRESS_PATH = '/api/Address/setDefault'
export const DELETE_ADDRESS_PATH = '/api/Address/del'
export const SAVE_ADDRESS_PATH = '/api/Address/addEdit'

/** No fields: the user's default entry, or an empty reply. */
export const defaultAddressEndpoint = endpoint('/api/address/defaultAddress', readDefaultAddress)
