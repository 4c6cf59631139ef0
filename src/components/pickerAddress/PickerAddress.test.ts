/*
 * Mounts the region picker in a small host page and drives its three wheels by tapping texts. The
 * host records each event in order and writes `input` back into `open`, so the picker really
 * closes. Most tests read the choice through `confirm`, which taps "确定" and looks at the pick it
 * raised. Replies held back by deferred promises show what happens when areas arrive late.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, type PageHarness, type Reply } from '~test/harness'
import { deferred, type RecordedRequest } from '~test/fakePlatform'
import { findTestRoute } from '~test/stackPages'
import type { AreaPick } from '@/domain/account/address'
import PickerAddress from './PickerAddress.vue'
import { areaListEndpoint } from '@/domain/api/area'

const AREAS = areaListEndpoint.path

let hx: PageHarness
let events: Array<[string, unknown]>
/**
 * Shared by all the tests, so `mountPicker` sets it back to true before each mount.
 */
const open = ref(true)

async function mountPicker(replies: Record<string, Reply> = {}) {
  events = []
  open.value = true
  const Host = defineComponent({
    setup: () => () =>
      h(PickerAddress, {
        value: open.value,
        // Plays the parent of a two-way binding: the event is logged first, then its value goes
        // back in through the `value` prop.
        onInput: (v: boolean) => {
          events.push(['input', v])
          open.value = v
        },
        onConfirm: (pick: AreaPick) => events.push(['confirm', pick]),
        onCancel: (pick: unknown) => events.push(['cancel', pick]),
      }),
  })
  hx = await mountPage('/pages/t/a', {
    routes: findTestRoute,
    pages: { 'pages/t/a': Host },
    session: true,
    replies,
  })
}

/** The wheels' texts at their chosen positions, read from the pick that "确定" returns. */
async function confirm(): Promise<string[] | undefined> {
  // Searches only the events raised by this tap, so an earlier confirm cannot be taken for a new
  // one. A tap that raises no confirm gives undefined, which is how an ignored "确定" shows.
  const before = events.length
  await hx.tap('确定')
  const hit = events.slice(before).find(([name]) => name === 'confirm')
  if (!hit) return undefined
  const pick = hit[1] as AreaPick
  return [pick.province, pick.city, pick.area].map((r) => `${r.area_id}${r.area_name}`)
}

/**
 * Reads every option of one wheel, 0 for provinces, 1 for cities and 2 for districts, not just the
 * chosen one.
 */
const column = (i: number) => {
  const wheel = hx.findAll('.van-picker-column')[i]
  return wheel.findAll('.van-picker-column__item').map((o) => o.text())
}

describe('the region picker', () => {
  it('starts at the first province, city and district', async () => {
    await mountPicker()
    // Each list depends on the one before: the top request has no `area_id`, its first province
    // 320000 asks for the cities, and the first of those, 320100, asks for the districts.
    expect(hx.requests(AREAS).map((r) => r.fields.area_id ?? 'top')).toEqual([
      'top',
      '320000',
      '320100',
    ])
    expect(column(0)).toEqual(['江苏省', '河北省', '广东省', '上海市'])
    expect(await confirm()).toEqual(['320000江苏省', '320100南京市', '320102玄武区'])
    // `input` with false comes after the confirm, so the parent has the pick before the picker
    // closes.
    expect(events.at(-1)).toEqual(['input', false])
  })

  it('after a late city, a new province stands at its first city and district', async () => {
    await mountPicker()
    // Moves the lower wheels off their first rows, so that positions kept from 江苏 would show up in
    // the pick after the change to 广东.
    await hx.tap('苏州市')
    await hx.tap('吴中区')
    await hx.tap('广东省')
    expect(column(1)).toEqual(['广州市', '深圳市', '东莞市'])
    expect(column(2)).toEqual(['越秀区', '天河区'])
    expect(await confirm()).toEqual(['440000广东省', '440100广州市', '440104越秀区'])
  })

  it('drops a slow reply for an old province, and for an old city', async () => {
    const slow = new Map<string, ReturnType<typeof deferred<void>>>()
    const holdFor = (ids: string[]) => async (req: RecordedRequest) => {
      const id = req.fields.area_id ?? ''
      if (ids.includes(id)) {
        const d = deferred<void>()
        slow.set(id, d)
        await d.promise
      }
      const answer = await hx.standIn.handle({ ...req, method: 'POST' })
      return 'body' in answer ? (answer.body as { data: unknown }).data : null
    }
    await mountPicker({ [AREAS]: holdFor(['130000', '320500']) })

    // 苏州's districts are slow; 无锡 is chosen meanwhile.
    await hx.tap('苏州市')
    await hx.tap('无锡市')
    // 苏州's districts land after 无锡's are already on show. A picker that took any reply would now
    // list them under the wrong city.
    slow.get('320500')!.resolve()
    await hx.settle()
    expect(column(2)).toEqual(['锡山区', '惠山区', '滨湖区', '梁溪区'])

    // 河北's cities are slow; 广东 is chosen meanwhile.
    await hx.tap('河北省')
    await hx.tap('广东省')
    // The same race one level up: 河北's late cities must replace neither 广东's cities nor the
    // districts below them.
    slow.get('130000')!.resolve()
    await hx.settle()
    expect(column(1)).toEqual(['广州市', '深圳市', '东莞市'])
    expect(column(2)).toEqual(['越秀区', '天河区'])
    expect(await confirm()).toEqual(['440000广东省', '440100广州市', '440104越秀区'])
  })

  it('does nothing on "确定" while a list is loading', async () => {
    const gate = deferred<void>()
    await mountPicker({
      [AREAS]: async (req: RecordedRequest) => {
        // Holds only 河北's cities; the lists of the first mount pass straight through.
        if (req.fields.area_id === '130000') await gate.promise
        const answer = await hx.standIn.handle({ ...req, method: 'POST' })
        return 'body' in answer ? (answer.body as { data: unknown }).data : null
      },
    })
    await hx.tap('河北省')
    // With the cities still out there is no complete pick, so nothing is raised and the picker
    // stays open. Once the gate opens, the same tap returns 河北's first city and district.
    expect(await confirm()).toBeUndefined()
    expect(open.value).toBe(true)
    gate.resolve()
    await hx.settle()
    expect(await confirm()).toEqual(['130000河北省', '130100石家庄市', '130102长安区'])
  })

  it('returns a city without districts with the "no district" record', async () => {
    await mountPicker()
    await hx.tap('广东省')
    await hx.tap('东莞市')
    expect(await confirm()).toEqual(['440000广东省', '441900东莞市', '0'])
  })

  it('"取消" raises cancel and closes; the background closes with "input" only', async () => {
    await mountPicker()
    await hx.tap('取消')
    // Order counts here too: cancel is raised before the closing `input`.
    expect(events.map(([name]) => name)).toEqual(['cancel', 'input'])
    // Opens the same picker again and clears the log, so the background tap is judged by its own
    // events alone.
    open.value = true
    await hx.settle()
    events.length = 0
    await hx.tap('.van-overlay')
    expect(events).toEqual([['input', false]])
  })
})
