/**
 * The group-buy demand form: a buyer who finds no fitting group buy asks the platform
 * for one. It picks its product from the enquiry form's category tree and shares that
 * form's sheet rules (the name sheet, one unit per quantity, the mill history); its
 * material is free text, and it ends with the price the buyer has in mind.
 */
import type { DeliveryAddress } from '../account/address'
import type { FormCheck } from '../checks'
import type { CategoryChoice } from '../enquiry/form'
import { idOf } from '../read'
import { isNotNull } from '@/helpers/validate'

export interface GroupBuyDemandForm extends CategoryChoice {
  specs: string
  /** The material the "材质" row shows: what its sheet confirmed. */
  tags: string
  /** "钢厂有要求" */
  mill: boolean
  /** The mill name; kept while the requirement is off, but then not sent. */
  mch_name: string
  number: string
  address: DeliveryAddress | null
  replenish: string
  /** Yuan per tonne, digits. */
  want_price: string
}

export function blankDemand(): GroupBuyDemandForm {
  return {
    cate_id: -1,
    category_id: -1,
    category_name: '',
    specs_type: undefined,
    hint: '',
    specs: '',
    tags: '',
    mill: false,
    mch_name: '',
    number: '',
    address: null,
    replenish: '',
    want_price: '',
  }
}

export const MATERIAL_EMPTY = '请输入材质'

/**
 * "确定" of the material sheet: the toast while the text is empty, else the form
 * showing it. What "取消" leaves behind is never sent, so the row and the request agree.
 */
export function confirmMaterial(
  form: GroupBuyDemandForm,
  pending: string,
): { form: GroupBuyDemandForm } | { toast: string } {
  if (pending === '') return { toast: MATERIAL_EMPTY }
  return { form: { ...form, tags: pending } }
}

/** The checks of "发布拼单需求", in their order; the first failure is the toast. */
export function demandChecks(form: GroupBuyDemandForm): FormCheck[] {
  return [
    [() => form.category_id >= 0, '请选择商品品名'],
    [() => isNotNull(form.specs), '请输入商品规格'],
    [() => form.tags !== '', '请选择商品材质'],
    [() => !form.mill || isNotNull(form.mch_name), '请输入钢厂名称'],
    [() => isNotNull(form.number), '请输入采购量'],
    [() => form.address !== null && isNotNull(idOf(form.address.id)), '请输入收货地址'],
    [() => form.want_price !== '', '请输入心里价格'],
  ]
}

/** The `GroupBuyDemand`, field by field in its order. */
export function demandFields(form: GroupBuyDemandForm): Record<string, string> {
  return {
    category_id: String(form.category_id),
    specs: form.specs,
    tags: form.tags,
    mch_name: form.mill ? form.mch_name : '',
    number: form.number,
    address_id: form.address ? idOf(form.address.id) : '',
    replenish: form.replenish,
    want_price: form.want_price,
  }
}
