/**
 * The order of the points mall and of a prize, with the payment of its cash part:
 *
 *   const order = useScoreOrder()
 *   const placed = await order.create(fields)         // { status, order_id } or undefined
 *   if (placed?.status === 0) await order.pay(placed.order_id, payType)
 *
 * `create` and `pay` together are one action: inert while the order, the payment request
 * and the provider run (no double spend), and once the page is on its way back.
 */
import { computed, ref } from 'vue'
import { uniRequest, type RequestParams } from '@/api'
import { createScoreOrderEndpoint } from '@/domain/api/mall'
import { idOf, numberOf, recordOf } from '@/domain/read'
import type { PayType } from '@/domain/account/membership'
import { usePayment } from './usePayment'

export interface PlacedOrder {
  /** 0 while the cash part is due. */
  status: number
  order_id: string
}

export function useScoreOrder() {
  const payment = usePayment()
  const creating = ref(false)
  // A complete order (nothing left to pay) ends the action as a payment does: the page
  // is on its way back, and a tap in the pause would spend the points a second time.
  const completed = ref(false)
  const busy = computed(() => creating.value || payment.busy.value)
  const ended = computed(() => completed.value || payment.ended.value)

  async function create(fields: RequestParams): Promise<PlacedOrder | undefined> {
    if (creating.value || ended.value) return undefined
    creating.value = true
    let placed: PlacedOrder | undefined
    try {
      await uniRequest(
        createScoreOrderEndpoint.path,
        fields,
        (data) => {
          const d = recordOf(data)
          placed = { status: numberOf(d.status) ?? 1, order_id: idOf(d.order_id) }
        },
        'POST',
        true,
      )
    } finally {
      creating.value = false
    }
    return placed
  }

  /** Creates the order on the pay button itself, then pays it when cash is due. */
  function createAndPay(
    fields: RequestParams,
    payType: PayType,
    onComplete: () => void,
  ): Promise<unknown> {
    return payment.pay(async () => {
      const placed = await create(fields)
      if (!placed) return undefined
      if (placed.status !== 0) {
        completed.value = true
        onComplete()
        return undefined
      }
      return { orderType: 'score_order', orderId: placed.order_id, payType }
    })
  }

  return { busy, ended, create, createAndPay }
}
