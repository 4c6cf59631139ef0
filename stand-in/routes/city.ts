/**
 * The city picker's cities: prefecture cities with their real area codes, each under the
 * initial of its name's pinyin. Those also in the address book's area table carry the
 * same codes there.
 */
import { citiesByLetterEndpoint, cityByNameEndpoint } from '@/domain/api/city'
import type { AreaRecord } from '@/domain/account/address'
import { defineArea, post, refuse } from '../kit'

declare module '../seed' {
  interface StandInState {
    /**
     * Filled by the area's seed and only read by the routes. The letter lives beside the area
     * fields for grouping, so replies pass each row through record to leave it out.
     */
    cities: (AreaRecord & { letter: string })[]
  }
}

// [area_id, area_name, area_parent_id (the province), initial]
const CITIES: [number, string, number, string][] = [
  [340800, '安庆市', 340000, 'A'],
  [210300, '鞍山市', 210000, 'A'],
  [110100, '北京市', 110000, 'B'],
  [150200, '包头市', 150000, 'B'],
  [130600, '保定市', 130000, 'B'],
  [210500, '本溪市', 210000, 'B'],
  [320400, '常州市', 320000, 'C'],
  [510100, '成都市', 510000, 'C'],
  [500100, '重庆市', 500000, 'C'],
  [430100, '长沙市', 430000, 'C'],
  [130900, '沧州市', 130000, 'C'],
  [210200, '大连市', 210000, 'D'],
  [510600, '德阳市', 510000, 'D'],
  [441900, '东莞市', 440000, 'D'],
  [440600, '佛山市', 440000, 'F'],
  [350100, '福州市', 350000, 'F'],
  [440100, '广州市', 440000, 'G'],
  [330100, '杭州市', 330000, 'H'],
  [130400, '邯郸市', 130000, 'H'],
  [340100, '合肥市', 340000, 'H'],
  [320800, '淮安市', 320000, 'H'],
  [370100, '济南市', 370000, 'J'],
  [330400, '嘉兴市', 330000, 'J'],
  [371300, '临沂市', 370000, 'L'],
  [410300, '洛阳市', 410000, 'L'],
  [371500, '聊城市', 370000, 'L'],
  [340500, '马鞍山市', 340000, 'M'],
  [320100, '南京市', 320000, 'N'],
  [330200, '宁波市', 330000, 'N'],
  [320600, '南通市', 320000, 'N'],
  [370200, '青岛市', 370000, 'Q'],
  [310100, '上海市', 310000, 'S'],
  [320500, '苏州市', 320000, 'S'],
  [440300, '深圳市', 440000, 'S'],
  [130100, '石家庄市', 130000, 'S'],
  [210100, '沈阳市', 210000, 'S'],
  [130200, '唐山市', 130000, 'T'],
  [120100, '天津市', 120000, 'T'],
  [140100, '太原市', 140000, 'T'],
  [320200, '无锡市', 320000, 'W'],
  [420100, '武汉市', 420000, 'W'],
  [370700, '潍坊市', 370000, 'W'],
  [320300, '徐州市', 320000, 'X'],
  [610100, '西安市', 610000, 'X'],
  [130500, '邢台市', 130000, 'X'],
  [321000, '扬州市', 320000, 'Y'],
  [370600, '烟台市', 370000, 'Y'],
  [321100, '镇江市', 320000, 'Z'],
  [410100, '郑州市', 410000, 'Z'],
  [370300, '淄博市', 370000, 'Z'],
]

/**
 * Picks the three fields by name, so the letter stays out of the reply and the caller gets a new
 * object instead of the row held in state.
 */
const record = ({ area_id, area_name, area_parent_id }: AreaRecord): AreaRecord => ({
  area_id,
  area_name,
  area_parent_id,
})

export const cityArea = defineArea({
  name: 'city',
  seed(state) {
    // Builds new row objects on each seeding, so a change to one state's cities cannot reach the
    // constant table or another state.
    state.cities = CITIES.map(([area_id, area_name, area_parent_id, letter]) => ({
      area_id,
      area_name,
      area_parent_id,
      letter,
    }))
  },
  routes: [
    // The geocoder names cities with "市"; a name without it is found too.
    post(cityByNameEndpoint.path, (ctx) => {
      const name = ctx.field('area_name').trim()
      // "苏州" matches "苏州市" through the second comparison and "苏州市" matches through the first,
      // while a fragment such as "苏" matches neither. A blank name skips the search and ends in
      // the same refusal as an unknown city.
      const city = name
        ? ctx.state.cities.find((c) => c.area_name === name || c.area_name === `${name}市`)
        : undefined
      return city ? record(city) : refuse('未找到该城市')
    }),

    post(citiesByLetterEndpoint.path, (ctx) => {
      // Cities keep their table order inside a letter: C starts with 常州市, then 成都市 and 重庆市. Only
      // letters that occur get an entry, so there is no empty group for E.
      const groups = new Map<string, AreaRecord[]>()
      for (const c of ctx.state.cities) {
        groups.set(c.letter, [...(groups.get(c.letter) ?? []), record(c)])
      }
      // Sorts the groups by letter here, so their order does not depend on the table being kept
      // alphabetical.
      return [...groups.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([letter, list]) => ({ letter, list }))
    }),
  ],
})
