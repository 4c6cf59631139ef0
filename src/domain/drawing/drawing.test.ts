/*
 * Covers the path of a forging drawing: filling and checking the form, turning it into request
 * fields, filtering the hall, opening the detail with a city, and quoting on it. Form cases patch
 * one complete form, so a toast can be traced to the changed field. The remaining groups feed raw
 * server-like records or stored text to the readers and compare the results. Nothing is sent over
 * a network.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../checks'
import {
  blankDrawingForm,
  blankDrawingQuote,
  drawingChecks,
  drawingDetailUrl,
  drawingFields,
  drawingHallFields,
  drawingQuoteChecks,
  drawingQuoteFields,
  FALLBACK_FORGE_TYPES,
  formatDrawingDate,
  handedCity,
  keptTagId,
  reconcileForgeType,
  toForgeTypes,
  toForgingDrawing,
  type DrawingForm,
} from './drawing'
import type { DeliveryAddress } from '../account/address'

/**
 * The cast leaves out the other address fields: the checks only ask whether an address is there,
 * and the request takes just its id.
 */
const ADDRESS = { id: 5, detail: '迎宾路8号' } as DeliveryAddress
/**
 * Passes every check as it stands. Its delivery date lies before its quote deadline, which shows
 * that the two dates are not compared.
 */
const FULL: DrawingForm = {
  name: '法兰',
  texture: '42CrMo',
  kind: '300',
  delivery_status: '11',
  forging_ratio: '0',
  detection_norm: 'JB/T 4730',
  smelt_type: '电炉',
  forgeType: { key: '1', value: '模锻' },
  remark: '按图加工',
  endDate: '2026-03-05',
  haveDate: '2026-01-01',
  address: ADDRESS,
  number: '20',
  images: ['/files/a.png', '/files/b.png'],
}

describe('drawing form checks', () => {
  // Rows follow the order of the checks, and address comes before delivery date. The first row
  // replaces every field, so only the first toast appears. The last row's single blank passes
  // because each text is compared with '' alone.
  it.each<[string, Partial<DrawingForm>, string | undefined]>([
    ['all empty', blankDrawingForm(), '请输入锻件名称'],
    ['no material', { texture: '' }, '请输入材质或者牌号'],
    ['no spec', { kind: '' }, '请输入规格'],
    ['no delivery state', { delivery_status: '' }, '请选择交货状态'],
    ['no ratio', { forging_ratio: '' }, '请输入锻造比'],
    ['no norm', { detection_norm: '' }, '请输入探伤标准'],
    ['no smelting', { smelt_type: '' }, '请输入冶炼方式'],
    ['no type', { forgeType: undefined }, '请选择锻造类型'],
    ['a fallback label has no code', { forgeType: FALLBACK_FORGE_TYPES[0] }, '请选择锻造类型'],
    ['no remark', { remark: '' }, '请输入备注'],
    ['no deadline', { endDate: '' }, '请选择报价截止时间'],
    ['no address', { address: null }, '请选择收货地址'],
    ['no delivery date', { haveDate: '' }, '请选择收货时间'],
    ['no number', { number: '' }, '请输入数量'],
    ['no pictures', { images: [] }, '请上传图纸'],
    ['blank texts are not trimmed; dates are not compared', { name: ' ' }, undefined],
  ])('%s', (_, patch, toast) => {
    expect(firstFailure(drawingChecks({ ...FULL, ...patch }))).toBe(toast)
  })

  it('sends the picked dates as seconds of 00:00 UTC and the pictures joined', () => {
    // Date.UTC counts months from 0, so (2026, 2, 5) is 5 March, or 1772668800 seconds. Numbers
    // are expected as text, including the address id 5 as '5'.
    expect(drawingFields(FULL)).toEqual({
      name: '法兰',
      kind: '300',
      texture: '42CrMo',
      type: '1',
      delivery_status: '11',
      forging_ratio: '0',
      detection_norm: 'JB/T 4730',
      smelt_type: '电炉',
      remark: '按图加工',
      endtime: String(Date.UTC(2026, 2, 5) / 1000),
      havetime: String(Date.UTC(2026, 0, 1) / 1000),
      number: '20',
      image: '/files/a.png,/files/b.png',
      address_id: '5',
    })
  })
})

describe('forging types', () => {
  it('keeps the order of the keys and drops nothing but empty keys', () => {
    // JavaScript lists integer-like keys in ascending order however they were written, so 2, 1, 9
    // comes out as 1, 2, 9.
    expect(toForgeTypes({ type: { 2: '自由锻', 1: '模锻', 9: '环锻' } })).toEqual([
      { key: '1', value: '模锻' },
      { key: '2', value: '自由锻' },
      { key: '9', value: '环锻' },
    ])
    expect(toForgeTypes(null)).toEqual([])
  })

  const LIST = [
    { key: '1', value: '模锻' },
    { key: '2', value: '自由锻' },
  ]
  // A code found in the list wins; otherwise the label is looked up. '7' is cleared only because
  // its label is missing too: with the label '模锻' it would take code '1'.
  it.each([
    ['nothing chosen', undefined, undefined],
    ['a fallback label takes its code', { key: '', value: '自由锻' }, LIST[1]],
    ['a fallback label the server does not name is cleared', { key: '', value: '环锻' }, undefined],
    ['a coded choice stays', LIST[0], LIST[0]],
    ['a code that is gone is cleared', { key: '7', value: '辗环' }, undefined],
  ])('%s', (_, chosen, after) => {
    expect(reconcileForgeType(chosen, LIST)).toEqual(after)
  })

  it('keeps a delivery state by id across reloads', () => {
    const tags = [
      { id: '12', name: '调质' },
      { id: '11', name: '正火' },
    ]
    expect(keptTagId('11', tags)).toBe('11')
    // '' means no delivery state, so the form's check asks for one again.
    expect(keptTagId('13', tags)).toBe('')
    expect(keptTagId('', tags)).toBe('')
  })
})

describe('drawing hall', () => {
  const TANGSHAN = { area_id: 130200, area_name: '唐山市&东' }
  it('sends city, keyword and only a chosen type', () => {
    expect(drawingHallFields({ city: undefined, keyword: '', type: undefined })).toEqual({
      cate_id: 31,
      city_id: '',
      keywords: '',
    })
    // The key '0' counts as chosen because only '' means no code; a truthiness test would drop the
    // filter.
    expect(
      drawingHallFields({ city: TANGSHAN, keyword: '法兰', type: { key: '0', value: '模锻' } }),
    ).toEqual({ cate_id: 31, city_id: '130200', keywords: '法兰', type: '0' })
  })

  it.each<[string, unknown, string | undefined]>([
    ['a city record', JSON.stringify(TANGSHAN), '130200'],
    ['"{}"', '{}', undefined],
    ['missing', undefined, undefined],
    ['empty', '', undefined],
    ['malformed', '{"area_id":', undefined],
    ['no area_id', '{"area_name":"唐山市"}', undefined],
  ])('the city handed back: %s', (_, text, id) => {
    const city = handedCity(text)
    // The record keeps area_id as the number it was stored as, so it is turned into text for the
    // comparison; no city stays undefined.
    expect(city?.area_id === undefined ? undefined : String(city.area_id)).toBe(id)
  })

  it('percent-encodes the city into the detail address', () => {
    const url = drawingDetailUrl('7', TANGSHAN)!
    // Parsing the query as a receiver would shows the encoding matters: a raw '&' in the name
    // would end the city value early and leave broken JSON.
    const q = new URLSearchParams(url.split('?')[1])
    expect(url).not.toContain('&东')
    expect(JSON.parse(q.get('city')!)).toEqual(TANGSHAN)
    expect(drawingDetailUrl('7', undefined)).toContain(`city=${encodeURIComponent('{}')}`)
    expect(drawingDetailUrl('', TANGSHAN)).toBeUndefined()
  })
})

describe('drawing detail and quote', () => {
  it('reads a detail without delivery or merchant as empty texts', () => {
    // The trailing comma yields an empty piece that is dropped, and the blank before b.png is
    // trimmed. A null mch reads as an empty record, so company_name is '' instead of an error.
    const d = toForgingDrawing({
      id: 3,
      image: 'a.png, b.png,',
      user: { mch: null },
      enquiry: { id: 90 },
    })
    expect(d.images).toEqual(['a.png', 'b.png'])
    expect(d.delivery_name).toBe('')
    expect(d.company_name).toBe('')
    expect(d.enquiry_id).toBe('90')
  })

  // The formatter uses local time, so this expectation holds only when the tests run in a UTC+8
  // zone; under UTC the same instant gives day 4.
  it('formats dates with a two-digit month and a bare day', () => {
    // 2026-03-05 00:30 in Shanghai
    expect(formatDrawingDate(Date.UTC(2026, 2, 4, 16, 30) / 1000)).toBe('2026-03-5 ')
    expect(formatDrawingDate(undefined)).toBe('')
  })

  // Mode 0 is the first trade mode and a real choice, so the check compares with undefined.
  it.each([
    [{}, '请输入价格'],
    [{ price: '12' }, '请输入重量'],
    [{ price: '12', weight: '0.2' }, '请选择交易方式'],
    [{ price: '12', weight: '0.2', mode: 0 }, undefined],
  ])('quote checks %j', (patch, toast) => {
    expect(firstFailure(drawingQuoteChecks({ ...blankDrawingQuote(), ...patch }))).toBe(toast)
  })

  it('sends the drawing shape: mode position + 1, switches as 0/1, no term days', () => {
    const d = toForgingDrawing({
      id: 3,
      enquiry: { id: 90 },
      province_id: 1,
      city_id: 2,
      district_id: 3,
    })
    // Mode 2 is the third position and goes out as business_mode 3. The ids come from the drawing
    // as text, while switches and mode stay numbers.
    const fields = drawingQuoteFields(d, {
      price: '15.5',
      weight: '0.3',
      tax: false,
      freight: true,
      mode: 2,
    })
    expect(fields).toEqual({
      forge_id: '3',
      enquiry_id: '90',
      avg_weight: '0.3',
      is_tax: 0,
      is_fieght: 1,
      business_mode: 3,
      avg_price: '15.5',
      province_id: '1',
      city_id: '2',
      district_id: '3',
    })
  })
})
