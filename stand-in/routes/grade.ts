/**
 * The steel grade lookup: grades found by a part of their name, ten to a page, and each
 * grade's page of HTML: its standard, chemical composition and mechanical properties. The
 * "Q" grades fill three pages.
 */
import { gradeDetailEndpoint, gradeSearchEndpoint } from '@/domain/api/grade'
import { defineArea, img, pageRecord, paging, post, refuse } from '../kit'

/**
 * `content` is the one-line summary shown in search results and `html` the full page. The detail
 * route sends `html` under the name `content`, so the same response field differs between the two
 * routes.
 */
export interface StoredGrade {
  id: number
  title: string
  content: string
  html: string
}

declare module '../seed' {
  interface StandInState {
    /**
     * Optional, so both routes fall back to an empty list when it is not set.
     */
    grades?: StoredGrade[]
  }
}

/**
 * The order of the three lists sets the ids: these nine get 1 to 9, the sixteen low-alloy grades
 * 10 to 25 and the others 26 to 33. Inserting a grade in the middle shifts the ids of all that
 * follow.
 */
const STRUCTURAL = ['Q195', 'Q215A', 'Q215B', 'Q235A', 'Q235B', 'Q235C', 'Q235D', 'Q255', 'Q275']
const LOW_ALLOY = [
  'Q295',
  'Q345A',
  'Q345B',
  'Q345C',
  'Q345D',
  'Q345E',
  'Q355B',
  'Q355C',
  'Q355D',
  'Q390B',
  'Q420B',
  'Q460C',
  'Q500D',
  'Q550D',
  'Q620D',
  'Q690D',
]
/**
 * Title and summary. The title must equal a key of `ALLOYED` exactly, "#" included, or the grade's
 * page has no table.
 */
const OTHERS: [string, string][] = [
  ['45#', '优质碳素结构钢，调质后具有良好的综合力学性能，用于轴、齿轮等零件'],
  ['40Cr', '合金结构钢，淬透性好，调质后用于中速、中载的轴类零件'],
  ['42CrMo', '超高强度钢，强度高、韧性好，用于大型锻件与重要齿轮'],
  ['20CrMnTi', '渗碳钢，表面硬度高、心部韧性好，用于汽车、拖拉机齿轮'],
  ['GCr15', '高碳铬轴承钢，淬火后硬度高、耐磨，用于滚动轴承'],
  ['304', '奥氏体不锈钢，耐腐蚀、加工性能好'],
  ['316L', '超低碳含钼奥氏体不锈钢，耐点蚀性能优于304'],
  ['35CrMo', '合金结构钢，用于高负荷下工作的重要结构件'],
]

/** Chemical composition (mass %) and mechanical properties, as the standards give them. */
interface GradeSheet {
  standard: string
  /**
   * Pairs of label and value, in the order the table shows them.
   */
  composition: [string, string][]
  properties: [string, string][]
  treatment?: string
}

/**
 * The limits in `PLAIN` carry no labels and are matched to these by position, so the order here
 * and there must stay the same.
 */
const CARBON_COLUMNS = ['C', 'Si', 'Mn', 'P', 'S']

/** The plain steels' sheets: limits of C, Si, Mn, P, S, then yield, tensile, elongation, impact. */
const PLAIN: Record<string, [string, string[], number, string, number, string?]> = {
  Q195: ['GB/T 700-2006', ['≤0.12', '≤0.30', '≤0.50', '≤0.035', '≤0.040'], 195, '315-430', 33],
  Q215A: ['GB/T 700-2006', ['≤0.15', '≤0.35', '≤1.20', '≤0.045', '≤0.050'], 215, '335-450', 31],
  Q215B: [
    'GB/T 700-2006',
    ['≤0.15', '≤0.35', '≤1.20', '≤0.045', '≤0.045'],
    215,
    '335-450',
    31,
    '+20℃，≥27J',
  ],
  Q235A: ['GB/T 700-2006', ['≤0.22', '≤0.35', '≤1.40', '≤0.045', '≤0.050'], 235, '370-500', 26],
  Q235B: [
    'GB/T 700-2006',
    ['≤0.20', '≤0.35', '≤1.40', '≤0.045', '≤0.045'],
    235,
    '370-500',
    26,
    '+20℃，≥27J',
  ],
  Q235C: [
    'GB/T 700-2006',
    ['≤0.17', '≤0.35', '≤1.40', '≤0.040', '≤0.040'],
    235,
    '370-500',
    26,
    '0℃，≥27J',
  ],
  Q235D: [
    'GB/T 700-2006',
    ['≤0.17', '≤0.35', '≤1.40', '≤0.035', '≤0.035'],
    235,
    '370-500',
    26,
    '-20℃，≥27J',
  ],
  Q255: [
    'GB 700-1988',
    ['0.18-0.28', '≤0.30', '0.40-0.70', '≤0.045', '≤0.050'],
    255,
    '410-510',
    24,
  ],
  Q275: ['GB/T 700-2006', ['≤0.24', '≤0.35', '≤1.50', '≤0.045', '≤0.045'], 275, '410-540', 22],
  Q295: ['GB/T 1591-1994', ['≤0.16', '≤0.55', '0.80-1.50', '≤0.045', '≤0.045'], 295, '390-570', 23],
  Q345A: ['GB/T 1591-2008', ['≤0.20', '≤0.50', '≤1.70', '≤0.035', '≤0.035'], 345, '470-630', 20],
  Q345B: [
    'GB/T 1591-2008',
    ['≤0.20', '≤0.50', '≤1.70', '≤0.035', '≤0.035'],
    345,
    '470-630',
    20,
    '+20℃，≥34J',
  ],
  Q345C: [
    'GB/T 1591-2008',
    ['≤0.20', '≤0.50', '≤1.70', '≤0.030', '≤0.030'],
    345,
    '470-630',
    21,
    '0℃，≥34J',
  ],
  Q345D: [
    'GB/T 1591-2008',
    ['≤0.18', '≤0.50', '≤1.70', '≤0.030', '≤0.025'],
    345,
    '470-630',
    21,
    '-20℃，≥34J',
  ],
  Q345E: [
    'GB/T 1591-2008',
    ['≤0.18', '≤0.50', '≤1.70', '≤0.025', '≤0.020'],
    345,
    '470-630',
    21,
    '-40℃，≥34J',
  ],
  Q355B: [
    'GB/T 1591-2018',
    ['≤0.24', '≤0.55', '≤1.60', '≤0.035', '≤0.035'],
    355,
    '470-630',
    22,
    '+20℃，≥34J',
  ],
  Q355C: [
    'GB/T 1591-2018',
    ['≤0.20', '≤0.55', '≤1.60', '≤0.030', '≤0.030'],
    355,
    '470-630',
    22,
    '0℃，≥34J',
  ],
  Q355D: [
    'GB/T 1591-2018',
    ['≤0.20', '≤0.55', '≤1.60', '≤0.025', '≤0.025'],
    355,
    '470-630',
    22,
    '-20℃，≥34J',
  ],
  Q390B: [
    'GB/T 1591-2018',
    ['≤0.20', '≤0.55', '≤1.70', '≤0.035', '≤0.035'],
    390,
    '490-650',
    21,
    '+20℃，≥34J',
  ],
  Q420B: [
    'GB/T 1591-2018',
    ['≤0.20', '≤0.55', '≤1.70', '≤0.035', '≤0.035'],
    420,
    '520-680',
    20,
    '+20℃，≥34J',
  ],
  Q460C: [
    'GB/T 1591-2018',
    ['≤0.20', '≤0.55', '≤1.80', '≤0.030', '≤0.030'],
    460,
    '550-720',
    18,
    '0℃，≥34J',
  ],
  Q500D: [
    'GB/T 1591-2018',
    ['≤0.18', '≤0.60', '≤1.80', '≤0.025', '≤0.020'],
    500,
    '610-770',
    17,
    '-20℃，≥47J',
  ],
  Q550D: [
    'GB/T 1591-2018',
    ['≤0.18', '≤0.60', '≤2.00', '≤0.025', '≤0.020'],
    550,
    '670-830',
    16,
    '-20℃，≥47J',
  ],
  Q620D: [
    'GB/T 1591-2018',
    ['≤0.18', '≤0.60', '≤2.00', '≤0.025', '≤0.020'],
    620,
    '710-880',
    15,
    '-20℃，≥47J',
  ],
  Q690D: [
    'GB/T 1591-2018',
    ['≤0.18', '≤0.60', '≤2.00', '≤0.025', '≤0.020'],
    690,
    '770-940',
    14,
    '-20℃，≥47J',
  ],
}

/**
 * Turns a compact `PLAIN` row into the sheet form that `ALLOYED` uses directly. Undefined for a
 * title without a row lets `page` try the other table.
 */
function plainSheet(title: string): GradeSheet | undefined {
  const row = PLAIN[title]
  if (!row) return undefined
  // The order of the tuple is the only thing that tells yield from elongation, as both are bare
  // numbers. The "≥" is added below: Q235B gives "≥235" and "≥26", while its tensile range is used
  // as it stands.
  const [standard, limits, yieldMpa, tensile, elongation, impact] = row
  // The impact row is left out when the sixth value is missing: Q235A gets three property rows and
  // Q235B four. No `treatment` is set, so these pages have no heat-treatment paragraph.
  return {
    standard,
    composition: CARBON_COLUMNS.map((el, i): [string, string] => [el, limits[i]]),
    properties: [
      ['屈服强度 ReH（MPa）', `≥${yieldMpa}`],
      ['抗拉强度 Rm（MPa）', tensile],
      ['断后伸长率 A（%）', `≥${elongation}`],
      ...(impact ? [['冲击吸收能量 KV2', impact] as [string, string]] : []),
    ],
  }
}

/**
 * Sheets for the grades that need other elements or properties than the plain ones. Values carry
 * their own "≥" or "≤", since they go into the table unchanged.
 */
const ALLOYED: Record<string, GradeSheet> = {
  '45#': {
    standard: 'GB/T 699-2015',
    composition: [
      ['C', '0.42-0.50'],
      ['Si', '0.17-0.37'],
      ['Mn', '0.50-0.80'],
      ['Cr', '≤0.25'],
      ['Ni', '≤0.30'],
    ],
    properties: [
      ['下屈服强度 ReL（MPa）', '≥355'],
      ['抗拉强度 Rm（MPa）', '≥600'],
      ['断后伸长率 A（%）', '≥16'],
      ['断面收缩率 Z（%）', '≥40'],
      ['交货硬度（HBW）', '≤229'],
    ],
    treatment: '正火850℃；力学性能为25mm试样正火后的数值。',
  },
  '40Cr': {
    standard: 'GB/T 3077-2015',
    composition: [
      ['C', '0.37-0.44'],
      ['Si', '0.17-0.37'],
      ['Mn', '0.50-0.80'],
      ['Cr', '0.80-1.10'],
    ],
    properties: [
      ['下屈服强度 ReL（MPa）', '≥785'],
      ['抗拉强度 Rm（MPa）', '≥980'],
      ['断后伸长率 A（%）', '≥9'],
      ['断面收缩率 Z（%）', '≥45'],
      ['冲击吸收能量 KU2（J）', '≥47'],
      ['退火硬度（HBW）', '≤207'],
    ],
    treatment: '850℃油淬，520℃回火，水冷或油冷。',
  },
  '42CrMo': {
    standard: 'GB/T 3077-2015',
    composition: [
      ['C', '0.38-0.45'],
      ['Si', '0.17-0.37'],
      ['Mn', '0.50-0.80'],
      ['Cr', '0.90-1.20'],
      ['Mo', '0.15-0.25'],
    ],
    properties: [
      ['下屈服强度 ReL（MPa）', '≥930'],
      ['抗拉强度 Rm（MPa）', '≥1080'],
      ['断后伸长率 A（%）', '≥12'],
      ['断面收缩率 Z（%）', '≥45'],
      ['冲击吸收能量 KU2（J）', '≥63'],
      ['退火硬度（HBW）', '≤217'],
    ],
    treatment: '850℃油淬，560℃回火，水冷或油冷。',
  },
  '20CrMnTi': {
    standard: 'GB/T 3077-2015',
    composition: [
      ['C', '0.17-0.23'],
      ['Si', '0.17-0.37'],
      ['Mn', '0.80-1.10'],
      ['Cr', '1.00-1.30'],
      ['Ti', '0.04-0.10'],
    ],
    properties: [
      ['下屈服强度 ReL（MPa）', '≥850'],
      ['抗拉强度 Rm（MPa）', '≥1080'],
      ['断后伸长率 A（%）', '≥10'],
      ['断面收缩率 Z（%）', '≥45'],
      ['冲击吸收能量 KU2（J）', '≥55'],
      ['退火硬度（HBW）', '≤217'],
    ],
    treatment: '880℃一次淬火，870℃二次油淬，200℃回火；齿轮渗碳后表面硬度58-62HRC。',
  },
  GCr15: {
    standard: 'GB/T 18254-2016',
    composition: [
      ['C', '0.95-1.05'],
      ['Si', '0.15-0.35'],
      ['Mn', '0.25-0.45'],
      ['Cr', '1.40-1.65'],
      ['P', '≤0.025'],
      ['S', '≤0.020'],
    ],
    properties: [
      ['球化退火硬度（HBW）', '179-207'],
      ['淬火回火后硬度（HRC）', '≥62'],
    ],
    treatment: '835-850℃油淬，150-170℃低温回火。',
  },
  '304': {
    standard: 'GB/T 20878-2007（06Cr19Ni10）',
    composition: [
      ['C', '≤0.08'],
      ['Si', '≤0.75'],
      ['Mn', '≤2.00'],
      ['P', '≤0.045'],
      ['S', '≤0.030'],
      ['Cr', '18.00-20.00'],
      ['Ni', '8.00-10.50'],
    ],
    properties: [
      ['规定塑性延伸强度 Rp0.2（MPa）', '≥205'],
      ['抗拉强度 Rm（MPa）', '≥515'],
      ['断后伸长率 A（%）', '≥40'],
      ['硬度（HBW）', '≤201'],
    ],
    treatment: '固溶处理1010-1150℃，快冷。',
  },
  '316L': {
    standard: 'GB/T 20878-2007（022Cr17Ni12Mo2）',
    composition: [
      ['C', '≤0.030'],
      ['Si', '≤0.75'],
      ['Mn', '≤2.00'],
      ['P', '≤0.045'],
      ['S', '≤0.030'],
      ['Cr', '16.00-18.00'],
      ['Ni', '10.00-14.00'],
      ['Mo', '2.00-3.00'],
    ],
    properties: [
      ['规定塑性延伸强度 Rp0.2（MPa）', '≥180'],
      ['抗拉强度 Rm（MPa）', '≥485'],
      ['断后伸长率 A（%）', '≥40'],
      ['硬度（HBW）', '≤217'],
    ],
    treatment: '固溶处理1010-1150℃，快冷。',
  },
  '35CrMo': {
    standard: 'GB/T 3077-2015',
    composition: [
      ['C', '0.32-0.40'],
      ['Si', '0.17-0.37'],
      ['Mn', '0.40-0.70'],
      ['Cr', '0.80-1.10'],
      ['Mo', '0.15-0.25'],
    ],
    properties: [
      ['下屈服强度 ReL（MPa）', '≥835'],
      ['抗拉强度 Rm（MPa）', '≥980'],
      ['断后伸长率 A（%）', '≥12'],
      ['断面收缩率 Z（%）', '≥45'],
      ['冲击吸收能量 KU2（J）', '≥63'],
      ['退火硬度（HBW）', '≤229'],
    ],
    treatment: '850℃油淬，550℃回火，水冷或油冷。',
  },
}

/**
 * Takes the digits right after a leading "Q": "Q345B" gives 345. A name of another form, such as
 * "45#", gives 0, which `describe` treats as no yield.
 */
function yieldOf(title: string): number {
  const m = /^Q(\d+)/.exec(title)
  return m ? Number(m[1]) : 0
}

function describe(title: string): string {
  const y = yieldOf(title)
  if (!y) return ''
  // The limit of 275 falls between the two lists: Q275 is the highest of the carbon steels and
  // Q295 the lowest of the low-alloy ones. A new grade gets its wording from its number, not from
  // the list it stands in.
  return y <= 275
    ? `碳素结构钢，屈服强度${y}MPa，塑性与焊接性能良好，用于建筑与一般结构件`
    : `低合金高强度结构钢，屈服强度${y}MPa，用于桥梁、船舶、压力容器与工程机械`
}

/**
 * Names and values go into the cells as they are, so limits are written with "≤" and "≥", which
 * need no HTML entity, unlike "<".
 */
const rows = (pairs: [string, string][]) =>
  pairs.map(([name, value]) => `<tr><td>${name}</td><td>${value}</td></tr>`).join('')

// Two columns, a row per value: a column per element would not fit a phone's width.
function page(title: string, content: string): string {
  // The plain table is tried first, so a title entered in both would show its `PLAIN` sheet.
  const sheet = plainSheet(title) ?? ALLOYED[title]
  // Without a sheet the table, standard and treatment are all empty strings, and the page still
  // has its summary, picture and closing note.
  const table = sheet
    ? '<table border="1">' +
      '<tr><th colspan="2">化学成分（质量分数，%）</th></tr>' +
      rows(sheet.composition) +
      '<tr><th colspan="2">力学性能</th></tr>' +
      rows(sheet.properties) +
      '</table>'
    : ''
  const standard = sheet ? `<p>执行标准：${sheet.standard}</p>` : ''
  const treatment = sheet?.treatment ? `<p>热处理：${sheet.treatment}</p>` : ''
  // Characters other than ASCII letters and digits are dropped from the picture name: "45#" gives
  // `grade-45`, as a "#" would start the fragment part of a URL. Titles that differ in such
  // characters alone would share a picture.
  const picture = `<p><img src="${img(`grade-${title.replace(/[^A-Za-z0-9]/g, '')}`)}"></p>`
  return `<p>${content}</p>${standard}${table}${treatment}${picture}<p>以上数据仅供参考，以钢厂质保书为准。</p>`
}

/**
 * The "Q" grades get their summary from `describe`, the others bring their own. Both kinds then go
 * through the same step, which builds each page once, at seeding.
 */
function seedGrades(): StoredGrade[] {
  const all: [string, string][] = [
    ...[...STRUCTURAL, ...LOW_ALLOY].map((t): [string, string] => [t, describe(t)]),
    ...OTHERS,
  ]
  // Ids follow the position from 1, and search results keep this order too, as the route filters
  // without sorting.
  return all.map(([title, content], i) => ({
    id: i + 1,
    title,
    content,
    html: page(title, content),
  }))
}

export const gradeArea = defineArea({
  name: 'grade',
  seed(state) {
    state.grades = seedGrades()
  },
  routes: [
    post(gradeSearchEndpoint.path, (ctx) => {
      // Lower-cased like the titles below, so "q345b" finds Q345B.
      const keyword = ctx.field('keyword').trim().toLowerCase()
      // An empty keyword finds nothing, not everything. The match is anywhere in the title: "45"
      // finds Q345A to Q345E before 45#, and "q" finds all 25 "Q" grades, which makes pages of
      // ten, ten and five.
      const all = (ctx.state.grades ?? []).filter(
        (g) => keyword !== '' && g.title.toLowerCase().includes(keyword),
      )
      // Rows are cut down to three fields, so the full HTML goes out with the detail alone.
      return pageRecord(all, paging(ctx, 'limit', 10, 50), ({ id, title, content }) => ({
        id,
        title,
        content,
      }))
    }),

    post(gradeDetailEndpoint.path, (ctx) => {
      const id = ctx.int('id')
      // A missing `id` is undefined and matches no grade, so it ends in the same refusal as an
      // unknown one.
      const grade = (ctx.state.grades ?? []).find((g) => g.id === id)
      return grade
        ? { id: grade.id, title: grade.title, content: grade.html }
        : refuse('牌号不存在')
    }),
  ],
})
