/*
 * Pins each channel's route, title, sector id, advert slot and shop check as literals, so a
 * changed constant shows up here. Then it checks the request fields that the strip and the sector
 * list build from the same keyword and sort.
 */
import { describe, expect, it } from 'vitest'
import { CHANNELS, sectorFields, stripFields } from './channel'

describe('the sector channels', () => {
  it.each([
    ['forging', '/pages/index/forging/forging', '锻企园', 1, 16, 51],
    ['equipment', '/pages/index/equipment/equipment', '设备', 2, 17, 51],
    ['materials', '/pages/index/materials/materials', '辅材', 3, 18, undefined],
    ['steel', '/pages/index/steel/steel', '钢材供应商', 4, 19, undefined],
  ] as const)('%s: %s', (name, route, title, iden, slot, shopCheck) => {
    // The check is spread in only where the row has one, so materials and steel expect no
    // shopCheck at all.
    expect(CHANNELS[name]).toEqual({
      route,
      title,
      iden,
      slot,
      ...(shopCheck ? { shopCheck } : {}),
    })
  })

  it('asks the strip and the list for 20 merchants, with the sort while one is on', () => {
    const kind = CHANNELS.equipment
    // With a null sort, neither order nor by may appear with a value, because toEqual compares the
    // whole object.
    expect(stripFields(kind, { keyword: '', sort: null })).toEqual({
      page: 1,
      iden: 2,
      is_rec: 1,
      size: 20,
      keyword: '',
    })
    expect(sectorFields(kind, { keyword: '锤', sort: 'isSales' })).toEqual({
      iden: 2,
      is_rec: 0,
      size: 20,
      keyword: '锤',
      order: 'sales',
      by: 'asc',
    })
    expect(sectorFields(kind, { keyword: '', sort: 'isRange' })).toMatchObject({
      order: 'distance',
    })
    expect(stripFields(kind, { keyword: '', sort: 'isCredit' })).toMatchObject({
      order: 'score',
      by: 'asc',
    })
  })
})
