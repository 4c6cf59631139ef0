/**
 * The industry exchange: post categories, posts with their comments and likes, new posts
 * and comments, and the two price-trend series.
 *
 * Seeded for the pages' roads: the newest post carries 35 comments (more than two pages;
 * one from a user who has since gone, so without `user`), the second newest none.
 */
import {
  categoryEndpoint,
  COMMENT_LIST_PATH,
  COMMENT_PATH,
  LIKE_COMMENT_PATH,
  POST_LIST_PATH,
  postDetailEndpoint,
  SUBMIT_POST_PATH,
  trendEndpoint,
} from '@/domain/api/industry'
import {
  beijing,
  defineArea,
  img,
  nowSeconds,
  pageRecord,
  paging,
  post,
  refuse,
  scenePicture,
  type HandlerContext,
} from '../kit'

/**
 * Seeded posts hold HTML in `content`; submitted ones hold the text as it was sent. The list and
 * the detail reply both pass it on unchanged.
 */
export interface StoredPost {
  id: number
  category_id: number
  title: string
  content: string
  logo_text: string
  images_text: string[]
  createtime: number
  /**
   * Raised by one on each successful request for the post's detail.
   */
  hits: number
  user_id: number
}

/**
 * Tied to its post by `industry_id`. Comments sit in one flat array for all posts, so every reader
 * filters by that id.
 */
export interface StoredComment {
  id: number
  industry_id: number
  /** null: the commenter's account is gone. */
  user: { avatar: string; nickname: string } | null
  user_id: number
  content: string
  createtime: number
  /** Users who like it. */
  likes: number[]
}

/**
 * Declaration merging adds `industry` to the shared state type, so handlers and the seed can reach
 * it with its types.
 */
declare module '../seed' {
  interface StandInState {
    industry: {
      categories: { id: number; name: string }[]
      /**
       * Not kept in display order: the seed runs newest first, but submitted posts are appended at
       * the end. The list route sorts for itself.
       */
      posts: StoredPost[]
      comments: StoredComment[]
      /** The last seven prices per trend tag: numbers for 1, numeric texts for 2. */
      trends: Record<string, (number | string)[]>
    }
  }
}

/**
 * The first element of each entry in POSTS refers to these ids. A seeded post with an id missing
 * here would appear in the unfiltered list but under no category.
 */
const CATEGORIES = [
  { id: 1, name: '行业资讯' },
  { id: 2, name: '市场行情' },
  { id: 3, name: '技术交流' },
  { id: 4, name: '企业动态' },
  { id: 5, name: '政策法规' },
]

/** A post as its author wrote it: category, title, two paragraphs, and its comments. */
type SeedPost = [number, string, string, string, string[]]

// Newest first. The newest one draws a long discussion (more than two pages of comments);
// the second has none yet.
const POSTS: SeedPost[] = [
  [
    2,
    '本周唐山方坯价格小幅上行',
    '受下游补库带动，唐山普方坯出厂价连续两日上调，本周累计上涨40元/吨，现报3020元/吨含税。',
    '期货盘面同步走强，贸易商跟涨积极，但终端采购仍以刚需为主，高价成交略显乏力。预计下周在限产预期下偏强震荡。',
    [
      '今天唐山方坯出厂又涨了20，贸易商报价跟得挺快。',
      '下游补库是真的，我们这边圆钢这两天走货明显比上周好。',
      '涨也涨不了多少，终端需求没起来，都是贸易商之间倒来倒去。',
      '夜盘螺纹主力站上3200了，现货跟涨正常。',
      '准备下周补一车45#圆钢，现在进还是再等等？',
      '别等了，年底钢厂检修多，资源会越来越紧。',
      '我们锻造厂原料库存只够半个月，老板让这周就定。',
      '江阴这边Q355B圆钢今天报3650，比周一高了30。',
      '焦炭第二轮提涨落地了，成本撑着，跌不下去。',
      '去年这个时候也是先涨后跌，过了元旦就回落了。',
      '关键看冬储，钢厂冬储价出来之前都是震荡。',
      '唐山这周有环保预警吗？听说有几家高炉要闷炉。',
      '有，周五开始二级响应，烧结限产30%。',
      '那下周方坯还得涨，限产一出来资源就少了。',
      '我们做法兰的，订单排到一月中旬了，原料得现在锁价。',
      '请问无锡这边42CrMo圆钢现在什么价？φ200左右的。',
      'φ200的42CrMo昨天问了两家，4650到4700，看量。',
      '兴澄的贵一点，中天的便宜五六十。',
      '物流也在涨，唐山到无锡汽运一吨多了十块。',
      '贸易商压货意愿不强，都是快进快出，利润太薄。',
      '说白了就是资金紧，年底谁也不敢多囤。',
      '我们厂上周补了300吨，算是踩在低点了。',
      '羡慕，我们财务卡得紧，只能随用随买。',
      '废钢这周也涨了，电炉厂成本上来了。',
      '螺纹和方坯价差拉大，轧钢厂利润好点了。',
      '有没有做期货套保的朋友？这种行情怎么操作？',
      '小厂不建议做套保，保证金占用太大，按需采购就行。',
      '北方开始下雪了，工地陆续停工，建材需求会往下走。',
      '我们特钢需求跟工地关系不大，主要看机械订单。',
      '机械这块今年确实比去年好，挖机出口还在增长。',
      '风电法兰订单也不少，下半年一直满产。',
      '各位觉得元旦前方坯能到3100吗？',
      '难，3050左右可能就顶了，上面压力不小。',
      '楼主每周都整理行情，辛苦了，收藏了。',
      '下周继续关注，有变化大家在这里说一声。',
    ],
  ],
  [
    2,
    '华东地区圆钢库存连续三周下降',
    '上海、无锡、杭州三地圆钢社会库存环比下降约4%，其中合金结构钢圆钢降幅最大。',
    '钢厂近期以执行前期订单为主，到货偏少，贸易商挺价意愿较强，45#、40Cr部分常用规格已经断档。',
    [],
  ],
  [
    3,
    '42CrMo锻件调质后硬度偏低怎么处理',
    '淬火860℃油冷，回火560℃，φ300的轴类锻件表面硬度只有HB230，客户要求HB260-300。',
    '原料是φ400圆钢改锻，锻后正火过。请教各位，是淬火冷却不够还是回火温度偏高？',
    [
      'φ300的截面油冷确实淬不透，可以试试PAG水溶性淬火液。',
      '回火降到520℃左右，硬度能上来二三十个点。',
      '先查一下原料的C和Cr是不是在下限，成分偏低也会这样。',
    ],
  ],
  [
    3,
    '自由锻大型轴类锻件的锻造比如何确定',
    '主轴类锻件我们车间一般按总锻造比不小于3控制，法兰盘部位不小于2。',
    '用钢锭的还要考虑镦粗加拔长的组合，整理了几种常见规格的经验数据，欢迎补充。',
    [
      '钢锭做主轴，我们要求镦拔两次，锻造比按4以上。',
      '连铸坯改锻的要求可以低一些，但中心疏松要重点探伤。',
    ],
  ],
  [
    1,
    '钢铁行业超低排放改造进入收尾阶段',
    '多地钢厂完成有组织排放和无组织排放改造评估监测，完成公示的产能已超过5亿吨。',
    '业内预计，明年起环保限产将更多按企业绩效分级执行，A级企业基本不受影响，供应端扰动减弱。',
    ['A级企业现在基本不限产了，主要卡的是C级和D级。'],
  ],
  [
    4,
    '某特钢企业新建轴承钢生产线投产',
    '新线设计年产能30万吨，配备真空脱气与连铸连轧设备，主打高端GCr15轴承钢棒材。',
    '首批产品已送下游轴承企业试用，氧含量控制在6ppm以下。',
    ['氧含量6ppm，这个水平可以做高端轴承了。', '什么时候能在市场上买到？我们想试一批φ60的。'],
  ],
  [
    5,
    '关于钢材出口退税政策的最新解读',
    '近期出口退税调整涉及部分热轧、冷轧板材，合金钢棒材和锻件暂未调整。',
    '做出口的贸易企业需关注报关品名与海关编码，避免按错误税率申报。',
    ['锻件出口一般按什么编码报？', '建议找报关行确认，编码不对退税会被追回。'],
  ],
  [
    2,
    '镍价高位震荡，不锈钢成本支撑走强',
    '沪镍主力合约本周在13万元/吨上下震荡，304冷轧卷成本线随之上移。',
    '不锈钢厂挺价，无锡市场304冷轧2.0mm主流报价13600元/吨，贸易商出货以小单为主。',
    [],
  ],
  [
    3,
    '法兰锻件超声波探伤常见缺陷分析',
    '整理了近三个月法兰锻件探伤不合格的几类典型缺陷：中心疏松、夹杂、白点与锻造裂纹。',
    '中心疏松多与原料及锻造比有关，白点多出现在没有做去氢退火的大截面合金钢锻件。',
    [
      '白点一般是氢的问题，大锻件锻后一定要缓冷加去氢退火。',
      '请问用的几兆赫的探头？我们平时用2.5MHz。',
      '能分享一下缺陷波形图吗？',
    ],
  ],
  [
    1,
    '废钢到厂价格走势分析',
    '华东主流钢厂废钢采购价本周持稳，重废到厂价在2450元/吨左右，部分电炉钢厂小幅下调20元/吨。',
    '年底废钢回收偏少，预计下旬价格以稳为主。',
    ['我们这边打包料到厂2380，比上个月跌了一点。'],
  ],
  [
    4,
    '锻造园区集中供气项目启动',
    '园区内二十余家锻造企业将统一接入天然气管网，替代原有的燃煤加热炉和液化气站。',
    '项目完成后，企业用气价格预计下降约10%，加热炉排放也能一次达标。',
    ['我们厂也在这个园区，终于不用自己拉液化气了。', '改造费用是企业自己出还是园区出？'],
  ],
  [
    3,
    '模具钢H13热处理工艺分享',
    'H13热锻模我们一般用真空淬火：两次预热，1030℃保温后高压气淬。',
    '随后三次回火，第一次560℃，第二、三次580-600℃，硬度控制在HRC46-48，模具寿命比以前提高约三成。',
    ['三次回火我们也在用，效果确实好。', '请问气淬压力多少？'],
  ],
  [
    2,
    '钢厂12月出厂价陆续发布',
    '多家钢厂公布12月出厂价，合金结构钢圆钢普遍平盘，部分品种上调50元/吨。',
    '钢厂订单情况尚可，对后市谨慎乐观，贸易商提货积极性一般。',
    [],
  ],
  [
    1,
    '前三季度锻件产量同比增长',
    '据行业协会统计，前三季度全国锻件产量同比增长约6%，风电、工程机械和汽车锻件增长较快。',
    '船舶和石化锻件订单也在回升，自由锻企业开工率维持在较高水平。',
    ['风电这块今年确实好，我们的法兰订单排得很满。', '汽车锻件价格压得太低，量多不挣钱。'],
  ],
  [
    3,
    '20CrMnTi齿轮渗碳后变形大怎么控制',
    '我们的齿轮坯渗碳淬火后，内孔收缩和端面翘曲都超差，磨齿余量不够。',
    '现在是920℃渗碳后直接油淬，想请教大家在装炉方式和预备热处理上有没有好的经验。',
    [
      '锻后做等温正火，组织均匀了变形会小很多。',
      '装炉时齿轮平放，别叠太高。',
      '淬火油温控制在80℃左右，冷得太快也容易变形。',
    ],
  ],
  [
    5,
    '新版锻件质量分级标准征求意见',
    '新版标准拟调整自由锻件超声检测的验收等级，并增加锻件可追溯标识的要求。',
    '征求意见到本月底截止，相关企业可通过行业协会提交意见。',
    ['追溯标识这条对小厂压力挺大的。'],
  ],
  [
    2,
    '热轧卷板期现价差收窄',
    '本周热卷期货反弹，上海市场Q235B热轧卷4.75mm现货报价3350元/吨，期现价差收窄到30元以内。',
    '下游加工企业按需采购，库存压力不大，短期价格或随盘面波动。',
    [],
  ],
  [
    4,
    '某重工企业万吨液压机完成首件试锻',
    '新安装的万吨级自由锻液压机完成首件百吨级钢锭试锻，锻件为核电用大型筒体。',
    '该设备投产后，企业最大可锻钢锭重量将提升到300吨。',
    ['万吨压机，国内能做这个的没几家。', '好设备！以后大筒体不用外协了。'],
  ],
  [
    3,
    '环件辗扩时出现鱼尾缺陷的原因',
    '我们做φ1500的风电法兰环件，辗扩后端面出现鱼尾，车削余量不够只能报废。',
    '坯料高度和壁厚比例是按经验定的，辗扩速度偏快，不知道是不是这个原因。',
    ['鱼尾多半是轴向压下量不够，端面金属没跟上。', '辗扩后期速度要降下来，不然端面容易出问题。'],
  ],
  [
    1,
    '铁矿石价格反弹至年内高位',
    '62%品位铁矿石指数本周升至105美元/吨，港口库存小幅下降。',
    '矿价走高抬升高炉成本，钢厂利润收窄，对成材价格形成支撑。',
    [],
  ],
  [
    2,
    '西南地区建材价格稳中偏弱',
    '成都、重庆市场螺纹钢价格本周小幅回落，主流成交价在3400元/吨左右。',
    '天气转冷后工地施工放缓，商家以降库为主，预计短期价格偏弱运行。',
    ['重庆这边这周跌了30，出货还是慢。'],
  ],
  [
    3,
    '大型锻件锻后热处理的温度控制',
    '大型合金钢锻件锻后冷却不当，容易产生白点和残余应力。',
    '分享我们φ800以上锻件锻后等温退火的温度曲线，供大家参考。',
    ['大锻件还是要装炉缓冷，空冷风险太大。', '曲线能发一下吗？私信也行。'],
  ],
  [
    4,
    '钢贸企业上线库存与报价的经验',
    '做了十几年钢贸，今年开始把库存和报价都搬到线上，客户下单、开票和对账方便了不少。',
    '分享一下我们的做法和遇到的问题，欢迎同行交流。',
    ['线上报价确实省事，客户自己就能看库存。'],
  ],
  [
    5,
    '钢材期货交易保证金调整提示',
    '交易所发布通知，调整热卷、螺纹钢期货部分合约的交易保证金比例和涨跌停板幅度。',
    '做套期保值的企业请提前备足保证金，避免被强行平仓。',
    [],
  ],
  [
    2,
    '中厚板价格本周持稳',
    '上海市场Q355B中厚板20mm主流报价3750元/吨，与上周持平。',
    '船板和容器板订单较好，钢厂排产紧张，部分规格交货期延长到月底。',
    ['容器板现在要等两周，急用的只能找现货。', 'Q355B 20mm这个价还算合理。'],
  ],
  [
    3,
    '轴承钢球化退火组织不合格案例',
    '一批GCr15棒材球化退火后检测，碳化物颗粒粗细不均，部分区域出现片状珠光体。',
    '后来查出是退火炉温度不均，炉尾比炉头低了近20℃，调整后复检合格。',
    ['炉温均匀性每年都要测，这个很关键。'],
  ],
  [
    1,
    '今年钢材出口量创新高',
    '海关数据显示，今年前十个月钢材出口同比增长超过两成，板材和棒材增长最快。',
    '业内提醒，多个国家对我国钢材发起贸易救济调查，出口企业需关注风险。',
    ['出口好是好，但反倾销越来越多了。', '我们的锻件主要出东南亚，目前影响还不大。'],
  ],
  [
    4,
    '钢厂与锻造企业签订长期供货协议',
    '双方约定每年供应合金结构钢圆钢5万吨，价格按月度挂牌价下浮，优先保障交货。',
    '锻造企业表示，长协锁定了原料来源，接大订单心里更有底。',
    [],
  ],
  [
    3,
    '锻造加热炉节能改造效果分享',
    '去年把两台台车式加热炉改成蓄热式燃烧，今年统计下来吨锻件天然气消耗下降了约18%。',
    '改造投入大约一年半能收回，燃气加热炉还没改的同行可以考虑。',
    ['蓄热式的烧嘴维护麻烦吗？', '我们也在考虑，投资大概多少？'],
  ],
  [
    2,
    '无缝钢管价格小幅上调',
    '山东聊城市场20#无缝管108*6报价4450元/吨，较上周上涨50元/吨。',
    '管坯涨价带动成本上移，管厂挺价，贸易商跟涨谨慎。',
    ['聊城这两天确实涨了，管坯涨得更多。'],
  ],
  [
    5,
    '冶金锻造企业安全生产专项检查解读',
    '应急管理部门将对冶金和锻造企业开展安全生产专项检查，重点是煤气、高温熔融金属和起重设备。',
    '企业需提前自查，完善操作规程和隐患台账。',
    ['起重设备年检一定要做，检查组必看。'],
  ],
  [
    1,
    '氢冶金示范项目进展',
    '某钢铁企业的氢基竖炉示范项目完成热负荷试车，设计年产直接还原铁50万吨。',
    '项目投产后，吨铁二氧化碳排放预计比传统高炉流程降低一半以上。',
    [],
  ],
  [
    3,
    '不锈钢法兰酸洗后出现点蚀',
    '316L法兰酸洗钝化后放了一周，表面出现零星锈点，客户拒收。',
    '排查下来怀疑是酸洗后清洗不彻底，残留氯离子。大家一般怎么控制清洗水质？',
    ['用纯水冲洗，最后一遍测一下氯离子含量。', '钝化后要充分干燥再包装。'],
  ],
  [
    2,
    '冷轧板卷市场成交清淡',
    '天津市场SPCC 1.0mm冷轧卷主流报价4150元/吨，本周成交偏弱。',
    '家电和汽车板需求平稳，贸易商以消化库存为主，报价小幅松动。',
    [],
  ],
  [
    4,
    '锻造企业招锻工难怎么办',
    '我们厂今年招锻工特别难，年轻人不愿意干，老师傅又陆续退休。',
    '现在正试着上操作机和机械手，同时和职业学校合作定向培养，想听听大家的办法。',
    ['工资得涨，车间环境也要改善。', '我们上了操作机以后，一个班少了两个人。'],
  ],
  [
    1,
    '年底钢厂检修计划汇总',
    '据不完全统计，12月全国有二十余座高炉计划检修，影响铁水产量约每日5万吨。',
    '检修集中在华北和华东地区，对年底钢材供应形成一定收缩。',
    ['检修这么多，年底价格应该跌不下去。'],
  ],
]

/**
 * User ids, dealt out to the seeded posts in turn.
 */
const AUTHORS = [7, 8, 9]

/**
 * The position here also gives the commenter's user id: index 0 is user 100, index 7 is user 107.
 * Reordering the list changes who carries which id.
 */
const COMMENTERS = [
  { nickname: '锻工老刘', avatar: img('avatar-liu') },
  { nickname: '钢贸小陈', avatar: img('avatar-chen') },
  { nickname: '热处理张工', avatar: img('avatar-zhang') },
  { nickname: '采购部周经理', avatar: img('avatar-zhou') },
  { nickname: '质检员小孙', avatar: img('avatar-sun') },
  { nickname: '无锡圆钢王总', avatar: img('avatar-wang') },
  { nickname: '法兰厂赵师傅', avatar: img('avatar-zhao') },
  { nickname: '江阴特钢小吴', avatar: img('avatar-wu') },
]
// The one commenter whose account has gone since.
const GONE_COMMENT = 6

// Two posts a day, one in the afternoon and one in the morning; the newest at 15:30 sharp.
function timeOf(i: number): number {
  // Two posts share a day, so the 36 seeded ones reach back to day 3. The day would come to 0 at
  // index 40.
  const day = 20 - Math.floor(i / 2)
  return i % 2 === 0
    ? beijing(2025, 11, day, 15, 30 - (i % 5) * 6)
    : beijing(2025, 11, day, 9, 5 + (i % 7) * 6)
}

/**
 * Maps POSTS one to one and in order, which seedComments relies on when it pairs posts with their
 * texts by index.
 */
function seedPosts(): StoredPost[] {
  return POSTS.map(([category_id, title, lead, more], i) => {
    // Ids fall together with the times, from 536 down to 501, so sorting by time and sorting by id
    // agree.
    const id = 536 - i
    // One to three pictures depending on the index. There is at least one, which the content below
    // needs for its inline image.
    const pictures = [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => scenePicture('post', title, id, k))
    return {
      id,
      category_id,
      title,
      content: `<p>${lead}</p><p><img src="${pictures[0]}"></p><p>${more}</p>`,
      logo_text: scenePicture('post-logo', title, id),
      images_text: pictures,
      createtime: timeOf(i),
      hits: 40 + ((i * 37) % 400),
      user_id: AUTHORS[i % AUTHORS.length],
    }
  })
}

/**
 * Takes the comment texts from POSTS by the post's index, so `posts` must arrive unsorted and
 * unfiltered. Posts without comments contribute nothing to the flattened result.
 */
function seedComments(posts: StoredPost[]): StoredComment[] {
  // Raised before use, so the first comment gets 9001. The counter runs on across posts, which
  // keeps ids unique over all of them.
  let id = 9000
  return posts.flatMap((post, i) =>
    POSTS[i][4].map((content, k): StoredComment => {
      id++
      // Comments start ten minutes after the post and follow seven minutes apart, so the last of
      // the 35 comes 4 hours 8 minutes after it. The commenter is copied, so that comments by the
      // same person do not share one object.
      return {
        id,
        industry_id: post.id,
        user: i === 0 && k === GONE_COMMENT ? null : { ...COMMENTERS[k % COMMENTERS.length] },
        user_id: 100 + (k % COMMENTERS.length),
        content,
        createtime: post.createtime + 600 + k * 420,
        // The demo user (7) likes every fourth comment.
        likes: [100 + ((k + 1) % 5), ...(k % 4 === 0 ? [7] : [])].slice(0, 1 + (k % 3)),
      }
    }),
  )
}

function industry(ctx: HandlerContext) {
  return ctx.state.industry
}

/**
 * Finds the post named by `industry_id` for the detail and both comment routes. Callers get a post
 * or do not continue at all.
 */
function postOf(ctx: HandlerContext): StoredPost {
  const id = ctx.int('industry_id')
  const found = industry(ctx).posts.find((p) => p.id === id)
  // Thrown rather than returned, because callers use the result as a post straight away and would
  // otherwise take the refusal for one.
  if (!found) throw refuse('文章不存在')
  return found
}

/**
 * Shapes a comment for one viewer. `user` is left out entirely, not sent as null, when the account
 * is gone. `evaluate_fa` holds the viewer's own like or nothing, so it is empty for a visitor who
 * is not signed in, while the count beside it covers everybody's likes.
 */
function commentRow(c: StoredComment, viewer: number | undefined) {
  return {
    id: c.id,
    ...(c.user ? { user: { ...c.user } } : {}),
    createtime: c.createtime,
    content: c.content,
    evaluate_fa:
      viewer !== undefined && c.likes.includes(viewer)
        ? [{ evaluate_id: c.id, user_id: viewer }]
        : [],
    evaluate_fa_count: c.likes.length,
  }
}

/** "MM-DD" of the last `n` days in Beijing, oldest first. */
function lastDays(n: number): string[] {
  // Shifts the clock by eight hours and then reads the UTC fields, so the result does not depend
  // on the server's time zone. At 20:00 UTC on 31 January this gives "02-01", the date already
  // reached in Beijing.
  const today = new Date(Date.now() + 8 * 3600 * 1000)
  return Array.from({ length: n }, (_, i) => {
    // For n = 7 the first entry lies six days back and the last is today. Month and year ends need
    // no care, since the date is worked out from milliseconds.
    const d = new Date(today.getTime() - (n - 1 - i) * 24 * 3600 * 1000)
    return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
  })
}

export const industryArea = defineArea({
  name: 'industry',
  // Posts are built first because the comments take their ids and times from them. Categories are
  // copied, so a change to the state does not reach the constant and a later seed starts from the
  // same values.
  seed(state) {
    const posts = seedPosts()
    state.industry = {
      categories: CATEGORIES.map((c) => ({ ...c })),
      posts,
      comments: seedComments(posts),
      trends: {
        // 唐山 方坯Q235: numbers, the last day up.
        1: [3680, 3700, 3690, 3710, 3720, 3715, 3730],
        // 无锡 镍1#: numeric texts, the last day down.
        2: [
          '132500.00',
          '133200.00',
          '131800.00',
          '130950.00',
          '131400.00',
          '131600.00',
          '131250.00',
        ],
      },
    }
  },
  routes: [
    post(categoryEndpoint.path, (ctx) => ({
      category_list: industry(ctx).categories.map((c) => ({ ...c })),
    })),

    post(POST_LIST_PATH, (ctx) => {
      const asked = paging(ctx, 'size', 10)
      // A missing category counts as 0, which stands for all of them.
      const category = ctx.int('category_id') ?? 0
      const { posts, comments } = industry(ctx)
      // `filter` returns a new array, so the sort does not reorder the stored posts. Posts of the
      // same second fall back to the higher id. The comment count is taken afresh on each request,
      // so it needs no upkeep when a comment is added.
      const rows = posts
        .filter((p) => category === 0 || p.category_id === category)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map((p) => ({
          id: p.id,
          logo_text: p.logo_text,
          title: p.title,
          content: p.content,
          createtime: p.createtime,
          evaluate_count: comments.filter((c) => c.industry_id === p.id).length,
          hits: p.hits,
        }))
      return pageRecord(rows, asked)
    }),

    // Each opening counts as a view.
    post(postDetailEndpoint.path, (ctx) => {
      const p = postOf(ctx)
      // Counted after the lookup and before the reply: an unknown post counts nothing, and the
      // number returned includes this opening.
      p.hits++
      return {
        id: p.id,
        title: p.title,
        createtime: p.createtime,
        content: p.content,
        images_text: [...p.images_text],
        hits: p.hits,
      }
    }),

    // A bare list, newest first.
    post(COMMENT_LIST_PATH, (ctx) => {
      const p = postOf(ctx)
      // With 15 to a page by default, the newest post's 35 seeded comments come as 15, 15 and 5.
      const asked = paging(ctx, 'size', 15)
      // Signing in is optional here. Without a user the comments are still listed, just with no
      // like marked as the viewer's.
      const viewer = ctx.user()?.id
      const rows = industry(ctx)
        .comments.filter((c) => c.industry_id === p.id)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map((c) => commentRow(c, viewer))
      return pageRecord(rows, asked).data
    }),

    // A tap likes the comment, the next withdraws the like.
    post(LIKE_COMMENT_PATH, (ctx) => {
      const user = ctx.requireUser()
      const id = ctx.int('evaluate_id')
      // `evaluate_id` is the comment's own id, the same value commentRow sends back for a like.
      const c = industry(ctx).comments.find((x) => x.id === id)
      if (!c) return refuse('评论不存在')
      // Read before the change, because the reply reports the opposite: `is_fa` is 1 after liking
      // and 0 after withdrawing.
      const liked = c.likes.includes(user.id)
      // A user is added only when absent, so each appears once and the length can serve as the
      // count.
      c.likes = liked ? c.likes.filter((u) => u !== user.id) : [...c.likes, user.id]
      return { is_fa: liked ? 0 : 1, evaluate_fa_count: c.likes.length }
    }),

    post(COMMENT_PATH, (ctx) => {
      // Sign-in is checked ahead of the post, so a visitor learns nothing about whether the post
      // exists.
      const user = ctx.requireUser()
      const p = postOf(ctx)
      const content = ctx.field('content')
      // Only the check trims; the comment is stored with its spacing as typed.
      if (content.trim() === '') return refuse('请输入评论内容')
      // The offset lifts new ids above the seeded ones, which begin at 9001. Avatar and nickname
      // are taken at this moment, so the comment keeps them when the user's profile changes later.
      industry(ctx).comments.push({
        id: ctx.nextId('industryComment') + 20000,
        industry_id: p.id,
        user: { avatar: user.avatar, nickname: user.nickname },
        user_id: user.id,
        content,
        createtime: nowSeconds(),
        likes: [],
      })
      return null
    }),

    // The new post is the newest, so it leads "全部" and its own category.
    post(SUBMIT_POST_PATH, (ctx) => {
      const user = ctx.requireUser()
      const title = ctx.field('title').trim()
      const content = ctx.field('content')
      // The pictures arrive as one comma-separated text. "a.png, ,b.png" gives two entries, and an
      // empty field gives none, because splitting it yields one empty text that the filter drops.
      const images = ctx
        .field('images')
        .split(',')
        .map((u) => u.trim())
        .filter(Boolean)
      // Must be a stored category; 0, which means all of them in the list route, is refused here.
      const category = industry(ctx).categories.find((c) => c.id === ctx.int('category_id'))
      if (!category) return refuse('请选择分类')
      if (!title) return refuse('请填写标题')
      if (!content.trim()) return refuse('请填写内容')
      // Also guarantees the first picture that becomes the post's logo below.
      if (!images.length) return refuse('请上传图片')
      const posts = industry(ctx).posts
      // One above the highest id, so the first submitted post gets 537. This needs at least one
      // stored post, since the maximum of nothing is -Infinity.
      const id = Math.max(...posts.map((p) => p.id)) + 1
      // The time is the later of the clock and one second past the newest stored post. Seeded
      // dates are fixed and may lie ahead of the clock, in which case the clock alone would sort
      // the new post below them.
      posts.push({
        id,
        category_id: category.id,
        title,
        content,
        logo_text: images[0],
        images_text: images,
        createtime: Math.max(nowSeconds(), ...posts.map((p) => p.createtime + 1)),
        hits: 0,
        user_id: user.id,
      })
      return { id }
    }),

    post(trendEndpoint.path, (ctx) => {
      // Series are keyed by text. A missing tag turns into the key "undefined", finds nothing and
      // is refused like an unknown one.
      const prices = industry(ctx).trends[String(ctx.int('tag'))]
      if (!prices) return refuse('参数错误')
      // Holds the size between 1 and the length of the series: 0 becomes 1, 30 becomes 7, and a
      // missing size asks for 7.
      const size = Math.min(prices.length, Math.max(1, ctx.int('size') ?? 7))
      // Both arrays are cut to the same size, so each day lines up with its price and the last
      // price belongs to today. The lower bound of 1 matters here, as `slice(-0)` would return the
      // whole series beside an empty list of days.
      return { days: lastDays(size), price: prices.slice(-size) }
    }),
  ],
})
