/**
 * The marketplace's code tables, apart from the record readers: the entry sends the home
 * tab's first requests with them (see ../homeStart), and holds nothing else of the market.
 */

/** `type` of goods requests: spot stock from merchants, leftover lots from the platform. */
export const GoodsSource = {
  Stock: 'mch',
  Leftover: 'admin',
} as const
export type GoodsSource = (typeof GoodsSource)[keyof typeof GoodsSource]

/** `iden` of the merchant lists. */
export const MerchantSector = {
  Forging: 1,
  Equipment: 2,
  Materials: 3,
  Steel: 4,
} as const
export type MerchantSector = (typeof MerchantSector)[keyof typeof MerchantSector]

/** `category_id` of `/api/Adv/list`. */
export const AdvertSlot = {
  Home: 14,
  Forging: 16,
  Equipment: 17,
  Materials: 18,
  Steel: 19,
  SteelMill: 33,
} as const
export type AdvertSlot = (typeof AdvertSlot)[keyof typeof AdvertSlot]
