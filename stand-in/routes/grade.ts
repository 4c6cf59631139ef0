/**
 * The steel grade lookup: grades found by a part of their name, ten to a page, and each
 * grade's page of HTML. The "Q" grades fill three pages; one grade's page carries the
 * script and the picture handler that the app's rich text must not run.
 */
import { gradeDetailEndpoint, gradeSearchEndpoint } from '@/domain/api/grade'
import { defineArea, pageRecord, paging, post, refuse } from '../kit'

export interface StoredGrade {
  id: number
  title: string
  content: string
  html: string
}

declare module '../seed' {
  interface StandInState {
    grades?: StoredGrade[]
  }
}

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

/** The one grade whose page holds a script and a picture that fails with a handler. */
export const HOSTILE_GRADE_TITLE = 'Q235B'

function yieldOf(title: string): number {
  const m = /^Q(\d+)/.exec(title)
  return m ? Number(m[1]) : 0
}

function describe(title: string): string {
  const y = yieldOf(title)
  if (!y) return ''
  return y <= 275
    ? `碳素结构钢，屈服强度${y}MPa，塑性与焊接性能良好，用于建筑与一般结构件`
    : `低合金高强度结构钢，屈服强度${y}MPa，用于桥梁、船舶、压力容器与工程机械`
}

function page(title: string, content: string, hostile: boolean): string {
  const y = yieldOf(title)
  const table = y
    ? `<table border="1"><tr><th>项目</th><th>数值</th></tr><tr><td>屈服强度</td><td>≥${y}MPa</td></tr><tr><td>抗拉强度</td><td>${y + 140}-${y + 300}MPa</td></tr><tr><td>断后伸长率</td><td>≥${y <= 275 ? 26 : 20}%</td></tr></table>`
    : '<table border="1"><tr><th>项目</th><th>说明</th></tr><tr><td>交货状态</td><td>热轧或退火</td></tr></table>'
  const picture = `<p><img src="/img/grade-${encodeURIComponent(title)}.svg?w=690&h=300"></p>`
  const tricks = hostile
    ? '<script>alert("xss")</script><p><img src="/img/none.png" onerror="alert(\'xss\')"></p><p onclick="alert(\'xss\')">点击查看化学成分</p>'
    : ''
  return `<h3>${title}</h3><p>${content}</p>${table}${picture}${tricks}<p>以上数据仅供参考，以钢厂质保书为准。</p>`
}

function seedGrades(): StoredGrade[] {
  const all: [string, string][] = [
    ...[...STRUCTURAL, ...LOW_ALLOY].map((t): [string, string] => [t, describe(t)]),
    ...OTHERS,
  ]
  return all.map(([title, content], i) => ({
    id: i + 1,
    title,
    content,
    html: page(title, content, title === HOSTILE_GRADE_TITLE),
  }))
}

export const gradeArea = defineArea({
  name: 'grade',
  seed(state) {
    state.grades = seedGrades()
  },
  routes: [
    post(gradeSearchEndpoint.path, (ctx) => {
      const keyword = ctx.field('keyword').trim().toLowerCase()
      const all = (ctx.state.grades ?? []).filter(
        (g) => keyword !== '' && g.title.toLowerCase().includes(keyword),
      )
      return pageRecord(all, paging(ctx, 'limit', 10, 50), ({ id, title, content }) => ({
        id,
        title,
        content,
      }))
    }),

    post(gradeDetailEndpoint.path, (ctx) => {
      const id = ctx.int('id')
      const grade = (ctx.state.grades ?? []).find((g) => g.id === id)
      return grade
        ? { id: grade.id, title: grade.title, content: grade.html }
        : refuse('牌号不存在')
    }),
  ],
})
