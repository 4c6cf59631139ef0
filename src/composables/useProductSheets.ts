/**
 * The input sheets that the enquiry form and the group-buy demand form share: the
 * product name from the category tree, its size, the steel mill, the quantity and the
 * supplement. Each sheet edits a pending text; "确定" copies it into the form's row,
 * "取消" takes nothing new. The page keeps its own sheets beside these (they share
 * `open`), and renders these through `ProductSheets`.
 *
 *   const sheets = useProductSheets<Form, 'material'>(form, mills)
 *   sheets.openSheet('spec')     // "请先选择品名" until a product is chosen
 *   sheets.confirm()             // false for a sheet of the page's own
 */
import { reactive, ref, type Ref } from 'vue'
import {
  cancelNameSheet,
  chooseSubCategory,
  confirmNameSheet,
  nameSheetOpening,
  QUANTITY_EMPTY,
  selectGroup,
  withUnit,
  type CategoryChild,
  type CategoryChoice,
  type CategoryGroup,
  type EnquiryForm,
  type NameSheetOpening,
  type QuantityUnit,
} from '@/domain/enquiry/form'
import { toast } from '@/helpers'
import type { UseInputHistoryReturn } from './useInputHistory'

export type ProductSheet = 'name' | 'spec' | 'mill' | 'quantity' | 'supplement'

/** What a form must hold for these sheets to fill it. */
export type ProductSheetForm = CategoryChoice &
  Pick<EnquiryForm, 'specs' | 'mill' | 'mch_name' | 'number' | 'replenish'>

export type PendingTexts = Record<ProductSheet, string>

export interface ProductSheets<S extends string = never> {
  /** The sheet on screen, a shared one or one of the page's; null for none. */
  open: Ref<ProductSheet | S | null>
  /** The texts being edited, kept across a "取消" for the next opening. */
  pending: Readonly<PendingTexts>
  setPending(sheet: ProductSheet, text: string): void
  openSheet(sheet: ProductSheet | S): void
  close(): void
  /** "取消" */
  cancel(): void
  /** "确定" of a shared sheet; false (and nothing done) for one of the page's. */
  confirm(): boolean
  chooseGroup(group: CategoryGroup): void
  chooseChild(child: CategoryChild): void
  /** "不限钢厂" / "钢厂有要求": switched at once. */
  requireMill(required: boolean): void
  /** A history chip: that mill is required, taken and confirmed at once. */
  chooseHistory(entry: string): void
  addUnit(unit: string): void
  /** A blank form again: nothing pending in the name sheet. */
  reset(): void
}

export function useProductSheets<F extends ProductSheetForm, S extends string = never>(
  form: Ref<F>,
  mills: UseInputHistoryReturn,
): ProductSheets<S> {
  const open = ref(null) as Ref<ProductSheet | S | null>
  const pending = reactive<PendingTexts>({
    name: '',
    spec: '',
    mill: '',
    quantity: '',
    supplement: '',
  })
  let nameOpening: NameSheetOpening | undefined

  const patch = (values: Partial<ProductSheetForm>) => {
    form.value = { ...form.value, ...values }
  }
  const close = () => {
    open.value = null
  }

  function openSheet(sheet: ProductSheet | S) {
    if (sheet === 'spec' && form.value.category_id < 0) {
      toast('请先选择品名')
      return
    }
    if (sheet === 'name') nameOpening = nameSheetOpening(form.value, pending.name)
    open.value = sheet
  }

  function cancel() {
    // The name sheet takes back what was tapped since it opened, so the "品名" row and
    // the category sent never part.
    if (open.value === 'name' && nameOpening) {
      form.value = cancelNameSheet(form.value, nameOpening)
      pending.name = nameOpening.pending
    }
    close()
  }

  function confirm(): boolean {
    switch (open.value) {
      case 'name': {
        const result = confirmNameSheet(form.value, pending.name)
        if ('toast' in result) {
          toast(result.toast)
          return true
        }
        form.value = result.form
        break
      }
      case 'spec':
        patch({ specs: pending.spec })
        pending.spec = ''
        break
      case 'mill':
        void mills.push(pending.mill)
        patch({ mch_name: pending.mill })
        pending.mill = ''
        break
      case 'quantity':
        patch({ number: pending.quantity })
        pending.quantity = ''
        break
      case 'supplement':
        patch({ replenish: pending.supplement })
        pending.supplement = ''
        break
      default:
        return false
    }
    close()
    return true
  }

  return {
    open,
    pending,
    setPending(sheet, text) {
      pending[sheet] = text
    },
    openSheet,
    close,
    cancel,
    confirm,
    chooseGroup(group) {
      form.value = selectGroup(form.value, group)
    },
    chooseChild(child) {
      form.value = chooseSubCategory(form.value, child)
      pending.name = child.name
    },
    requireMill(required) {
      patch({ mill: required })
    },
    chooseHistory(entry) {
      patch({ mill: true })
      pending.mill = entry
      confirm()
    },
    addUnit(unit) {
      const text = withUnit(pending.quantity, unit as QuantityUnit)
      if (text === undefined) {
        toast(QUANTITY_EMPTY)
        return
      }
      pending.quantity = text
    },
    reset() {
      pending.name = ''
    },
  }
}
