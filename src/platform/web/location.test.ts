/*
 * Exercises the position lookup from its pure parts up to the whole. The reading of a geocoder
 * answer, the coordinate shift and the request address are called directly with fixed inputs.
 * `locate` then runs with a fake geolocation and fetch passed in as dependencies, so no permission
 * prompt or network request is involved. The fake position lies outside the area where coordinates
 * are shifted, so it comes back unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebLocation, geocoderRequestUrl, regionsOf, wgs84ToGcj02 } from './location'

/**
 * Wraps address parts the way the vendor does; the default status '1' is the one regionsOf takes
 * as success.
 */
const answer = (addressComponent: Record<string, unknown>, status = '1') => ({
  status,
  regeocode: { addressComponent },
})

describe('reverse-geocoding answer', () => {
  it.each([
    [
      'a prefecture city',
      answer({ province: '江苏省', city: '无锡市', district: '锡山区' }),
      { province: '江苏省', city: '无锡市', district: '锡山区' },
    ],
    [
      'a municipality (city as an empty list)',
      answer({ province: '上海市', city: [], district: '宝山区' }),
      { province: '上海市', city: '上海市', district: '宝山区' },
    ],
    [
      'a municipality (city as an empty text), no district',
      answer({ province: '天津市', city: '', district: [] }),
      { province: '天津市', city: '天津市', district: '' },
    ],
  ])('maps %s', (_what, raw, regions) => {
    expect(regionsOf(raw)).toEqual(regions)
  })

  it.each([
    ['a refusal', answer({ province: '江苏省', city: '无锡市' }, '0')],
    ['no address', { status: '1', regeocode: {} }],
    ['no province (at sea)', answer({ province: [], city: [], district: [] })],
    ['not JSON', 'INVALID_USER_KEY'],
    ['nothing', null],
  ])('refuses %s', (_what, raw) => {
    // The refusal stops at the status check although its address is usable; the bare string and
    // null stop earlier, at the object check.
    expect(regionsOf(raw)).toBeUndefined()
  })
})

describe('coordinates', () => {
  it('shifts a mainland position onto the vendor datum by a few hundred metres', () => {
    const { lat, lng } = wgs84ToGcj02(39.90865, 116.39751)
    // Three digits give a tolerance of 0.0005 degrees. At this latitude the expected shifts are
    // roughly 150 m north and 530 m east.
    expect(lat - 39.90865).toBeCloseTo(0.0014, 3)
    expect(lng - 116.39751).toBeCloseTo(0.0062, 3)
  })

  it('leaves a position outside China alone', () => {
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ lat: 48.8566, lng: 2.3522 })
  })

  it('asks with the key and longitude first', () => {
    expect(geocoderRequestUrl('/__geo/regeo', 'k&1', 31.2, 121.4)).toBe(
      '/__geo/regeo?key=k%261&location=121.4,31.2',
    )
    // A base that already has a query is continued with '&' instead of a second '?'.
    expect(geocoderRequestUrl('https://geo.test/v3/regeo?output=json', 'k', 1, 2)).toBe(
      'https://geo.test/v3/regeo?output=json&key=k&location=2,1',
    )
  })
})

describe('locate', () => {
  // Calls back synchronously with one fixed position, or with a denial when `ok` is false.
  const geo = (ok: boolean) =>
    ({
      getCurrentPosition: vi.fn(
        (success: PositionCallback, error?: PositionErrorCallback | null) =>
          ok
            ? success({ coords: { latitude: 48.8566, longitude: 2.3522 } } as GeolocationPosition)
            : error?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      ),
    }) as unknown as Geolocation

  const json = (body: unknown, status = 200) =>
    vi.fn(async () => new Response(JSON.stringify(body), { status }))

  it('hands back the position with its region names', async () => {
    const fetchFn = json(answer({ province: '上海市', city: [], district: '黄浦区' }))
    const g = geo(true)
    const location = createWebLocation({
      geolocation: () => g,
      fetch: fetchFn,
      geocoderUrl: '/geo',
      mapKey: 'KEY',
    })
    expect(await location.locate()).toEqual({
      ok: true,
      value: { lat: 48.8566, lng: 2.3522, province: '上海市', city: '上海市', district: '黄浦区' },
    })
    // The second argument carries the abort signal, which differs per call, so just its presence
    // is checked.
    expect(fetchFn).toHaveBeenCalledWith('/geo?key=KEY&location=2.3522,48.8566', expect.anything())
    expect(vi.mocked(g.getCurrentPosition).mock.calls[0][2]).toMatchObject({ timeout: 60000 })
  })

  it.each([
    ['the position is refused', geo(false), json({})],
    ['the geocoder refuses', geo(true), json({ status: '0', info: 'INVALID_USER_KEY' })],
    ['the geocoder is down', geo(true), json({}, 502)],
    ['the network is down', geo(true), vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('fails when %s', async (_what, g, fetchFn) => {
    // No address or key is given, so the config's are used; the fake fetch ignores them. With the
    // position refused, locate returns before it fetches.
    const location = createWebLocation({ geolocation: () => g, fetch: fetchFn })
    expect(await location.locate()).toMatchObject({ ok: false, reason: 'failed' })
  })

  it('fails without a geolocation service', async () => {
    const location = createWebLocation({ geolocation: () => undefined })
    expect(await location.locate()).toMatchObject({ ok: false, reason: 'failed' })
  })
})
