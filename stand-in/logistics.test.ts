// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './core'
import { bodyOf, call, recordingLogger } from './testing'

function setup() {
  const standIn = createStandIn({ logger: recordingLogger() })
  const api = async (
    path: string,
    fields: Record<string, string | number> = {},
    token = 'T',
    method: 'GET' | 'POST' = 'POST',
  ) => bodyOf(await call(standIn, path, fields, { token, method }))
  return { api }
}

describe('logistics', () => {
  it('pages the carriers and the buyer demands, with the seeded edge rows', async () => {
    const { api } = setup()
    const carriers = async (page: number) =>
      (await api('/api/mch/logisticsList', { page, size: 15, city_id: '', receive_city_id: '' }))
        .data.data
    // 15 on page 1, 8 on page 3 and none on page 4: two full pages and a rest, 38 carriers.
    expect([
      (await carriers(1)).length,
      (await carriers(3)).length,
      (await carriers(4)).length,
    ]).toEqual([15, 8, 0])
    const mine = (await api('/api/logistics/getMyEnquiryList', { page: 1, size: 15 })).data.data
    const second = (await api('/api/logistics/getMyEnquiryList', { page: 2, size: 15 })).data.data
    const all = [...mine, ...second]
    // 15 + 6 demands, so two pages hold them all and the edge rows may sit on either.
    expect(all).toHaveLength(21)
    expect(all.some((d: any) => d.quoteds.length === 0 && d.quoteds_count === 0)).toBe(true)
    expect(all.some((d: any) => d.rec_mch === null)).toBe(true)
    // A size text with &, = and % in it breaks a page that puts it into a URL unencoded.
    expect(all.some((d: any) => /&.*=.*%/.test(d.specs))).toBe(true)
    expect(all.some((d: any) => d.quoteds.some((q: any) => q.mch === null))).toBe(true)
  })

  it('publishes a demand, takes a carrier quote (upsert) and a choice', async () => {
    const { api } = setup()
    expect(
      await api('/api/mch/addLogistics', {
        category_id: 11,
        specs: 'Φ30',
        province_id: 320000,
        city_id: 321100,
        receive_province_id: 370000,
        receive_city_id: 370300,
        weight: '0',
      }),
    ).toMatchObject({ code: 1 })
    const [fresh] = (await api('/api/logistics/getMyEnquiryList', { page: 1, size: 15 })).data.data
    // The city names are resolved from the ids sent, and a weight of '0' survives as text instead
    // of being dropped as empty.
    expect(fresh).toMatchObject({ city_name: '镇江市', receive_city_name: '淄博市', weight: '0' })

    const open = (await api('/api/logistics/enquiryList', { page: 1, size: 15 }, 'S')).data.data
    expect(open.find((d: any) => d.id === fresh.id).quoteds).toEqual([])
    const own = () => api('/api/logistics/addQuoted', { enquiry_id: fresh.id }, 'S', 'GET')
    // Before the first quote the read answers null, not a refusal.
    expect((await own()).data).toBeNull()
    await api('/api/logistics/addQuoted', { enquiry_id: fresh.id, price: '900' }, 'S')
    // A second quote from the same carrier replaces the price: 900 becomes 880.
    await api('/api/logistics/addQuoted', { enquiry_id: fresh.id, price: '880' }, 'S')
    expect((await own()).data).toMatchObject({ price: '880' })

    const detail = async () =>
      (await api('/api/logistics/getMyEnquiryDetail', { enquiry_id: fresh.id })).data
    const [quote] = (await detail()).quoteds
    expect(quote).toMatchObject({ status: 5, price: '880' })
    expect(
      await api('/api/logistics/choiceQuoted', { enquiry_id: fresh.id, quoted_id: quote.id }),
    ).toMatchObject({ code: 1 })
    // The choice turns the quote's status from 5 to 3, the value the carrier's list is filtered by
    // next.
    expect((await detail()).quoteds[0].status).toBe(3)
    const won = (await api('/api/logistics/getMyQuotedList', { page: 1, size: 15, status: 3 }, 'S'))
      .data.data
    expect(won.some((q: any) => q.enquiry.id === fresh.id)).toBe(true)
    // Once a quote has been chosen, the demand takes no further price, even from the chosen
    // carrier.
    expect(
      await api('/api/logistics/addQuoted', { enquiry_id: fresh.id, price: '1' }, 'S'),
    ).toMatchObject({ code: 0 })
  })
})
