/*
 * Builds a catalogue of property projects and writes it to the xf_ tables. A short tuple gives
 * each project its title, area, type, status, price and features; the rest is looked up by type or
 * area, or computed from the project's position in the list. No random numbers are used, so the
 * same list, clock and employees give the same rows. One synchronous pass collects projects, tags,
 * photos and advisors in arrays, and these are inserted afterwards, projects first. Employees must
 * already be seeded, because advisors are picked from them.
 */
import type { Insertable } from 'kysely'
import type { Db } from '../database.ts'
import type { XfAdvisorsTable, XfPhotosTable, XfProjectsTable, XfTagsTable } from '../tables/xinfang.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

// Six areas of the city, five property types, four sale statuses and 35 projects with their
// tags, pictures (files under assets/xinfang) and advisors.

interface AreaSeed {
  name: string
  /**
   * Must not be empty: a project takes the road at its own position modulo the length of this
   * list.
   */
  roads: string[]
  /**
   * One station becomes the project's ditiezhan, while all of them are listed with a distance in
   * zbghdt.
   */
  subway: string[]
  /**
   * Copied whole into each project of the area, with the line breaks separating the entries. The
   * same goes for the two fields below.
   */
  shopping: string
  parks: string
  other: string
}

/**
 * The order is part of the data: PROJECTS refers to an area by its index here, and the row id is
 * that index plus 1. A new area belongs at the end, or existing projects would move to another
 * one.
 */
const AREAS: AreaSeed[] = [
  {
    name: '东湖区', roads: ['文华路', '湖滨路', '青石街', '学府路', '望江路', '东湖大道'],
    subway: ['地铁1号线东湖站', '地铁3号线文华路站'],
    shopping: '东湖城市广场（约1.2公里）\n文华路商业街（约600米）\n青石街农贸市场（约800米）',
    parks: '东湖公园（约900米）\n湖滨绿道（步行约5分钟）',
    other: '文华路小学、东湖第二中学\n泊川市第一人民医院（约2公里）',
  },
  {
    name: '西岭区', roads: ['桂园北路', '南门大街', '西岭路', '紫荆路', '书院街'],
    subway: ['地铁2号线桂园站', '地铁2号线南门站'],
    shopping: '西岭城市广场（约1公里）\n南门大街步行街（约1.5公里）\n桂园生鲜超市（约300米）',
    parks: '西岭森林公园（约2公里）\n桂园社区公园（约400米）',
    other: '西岭实验小学、桂园中学\n西岭区人民医院（约1.8公里）',
  },
  {
    name: '滨江区', roads: ['滨江路', '江岸路', '翡翠路', '春江路', '御景大道'],
    subway: ['地铁4号线滨江站', '地铁4号线江岸路站'],
    shopping: '滨江中心商场（约800米）\n江岸美食街（约500米）',
    parks: '滨江湿地公园（约600米）\n江岸滨水绿带（步行约3分钟）',
    other: '滨江实验学校（九年一贯制）\n泊川市妇幼保健院滨江院区（约2.5公里）',
  },
  {
    name: '高新区', roads: ['科创大道', '智慧路', '创新路', '未来路'],
    subway: ['地铁5号线科创中心站', '地铁5号线未来路站'],
    shopping: '高新邻里中心（约500米）\n科创天地商业街（约1公里）',
    parks: '高新中央公园（约700米）\n未来湖公园（约1.6公里）',
    other: '高新区第一小学、高新实验中学\n泊川大学附属医院高新院区（约3公里）\n科创产业园（约1公里）',
  },
  {
    name: '青山区', roads: ['青山路', '半岛路', '云栖路', '湖畔路'],
    subway: ['地铁6号线青山站（规划中）'],
    shopping: '青山镇商业街（约1.5公里）\n山水生活广场（约2公里）',
    parks: '青山森林公园（约1公里）\n青山湖风景区（约1.2公里）',
    other: '青山小学、青山中学\n青山区中医院（约3公里）',
  },
  {
    name: '临港新区', roads: ['港城大道', '星海路', '海悦路', '海棠路'],
    subway: ['地铁7号线临港站', '市域铁路临港线港城站'],
    shopping: '临港港城广场（约1公里）\n星海湾商业街（约700米）',
    parks: '星海湾海滨公园（约800米）\n临港中央绿廊（步行约6分钟）',
    other: '临港实验学校\n临港新区人民医院（约2公里）\n临港自贸片区（约3公里）',
  },
]

/** property types and sale statuses: [lxid, name] */
const TYPES: [number, string][] = [[11, '住宅'], [12, '公寓'], [13, '别墅'], [14, '商铺'], [15, '写字楼']]
/**
 * These numbers are stored in each project's xlpzt and are also the keys of STATUS_COLOURS, so a
 * new status needs a colour as well.
 */
const STATUSES: [number, string][] = [[21, '即将开盘'], [22, '在售'], [23, '尾盘'], [24, '售罄']]
/**
 * Names for the lxid numbers in TYPES, to be kept equal to them by hand; nothing checks that the
 * two agree.
 */
const TYPE = { home: 11, flat: 12, villa: 13, shop: 14, office: 15 } as const
/**
 * The same for STATUSES. The seed compares against these names to choose opening dates, offers and
 * permit texts.
 */
const STATUS = { soon: 21, selling: 22, last: 23, sold: 24 } as const

// Dark enough for white text (4.5:1 or more).
const STATUS_COLOURS: Record<number, string> = { 21: '#1565C0', 22: '#2E7D32', 23: '#AD4E00', 24: '#616161' }
/**
 * Handed out in rotation from the project's position, so neighbouring feature tags of a project
 * differ in colour.
 */
const FEATURE_COLOURS = ['#C62828', '#6A1B9A', '#00695C', '#37474F']

/**
 * Referred to by index from the last number of each project, so the order must hold.
 */
const DEVELOPERS = [
  '泊川滨江置业有限公司', '东湖城建开发有限公司', '西岭房地产开发有限公司', '高新科创置业有限公司',
  '青山旅游地产有限公司', '临港港城投资发展有限公司', '学府置业有限公司', '南门城建开发有限公司',
]
/**
 * Chosen by position plus developer index, modulo the length, so one developer's projects can have
 * different companies.
 */
const PROPERTY_COMPANIES = ['泊川安居物业服务有限公司', '东湖物业管理有限公司', '滨江悦生活物业服务有限公司', '高新科创物业管理有限公司', '临港港城物业服务有限公司']

// [title, area (index of AREAS), type lxid, status lxid, average price in yuan a square metre, features, developer]
type ProjectSeed = [string, number, number, number, number, string[], number]

/**
 * A project's place here gives its id and sort and feeds nearly every computed figure. Inserting
 * or moving a line changes the address, sizes, dates and pictures of the projects after it; adding
 * at the end leaves the others alone.
 */
const PROJECTS: ProjectSeed[] = [
  ['滨江壹号院', 2, TYPE.home, STATUS.selling, 38600, ['江景房', '精装修'], 0],
  ['东湖悦府', 0, TYPE.home, STATUS.selling, 32800, ['地铁房', '学区房'], 1],
  ['文华里', 0, TYPE.home, STATUS.last, 29500, ['现房', '地铁房'], 1],
  ['西岭云著', 1, TYPE.home, STATUS.selling, 21800, ['低总价'], 2],
  ['高新科创公寓', 3, TYPE.flat, STATUS.selling, 16800, ['投资优选', '地铁房'], 3],
  ['青山别院', 4, TYPE.villa, STATUS.selling, 45200, ['低密度', '湖景房'], 4],
  ['临港星海湾', 5, TYPE.home, STATUS.soon, 18600, ['低总价', '海景房'], 5],
  ['望江府二期', 0, TYPE.home, STATUS.selling, 35200, ['江景房', '品牌开发商'], 1],
  ['桂园雅居', 1, TYPE.home, STATUS.sold, 19800, ['现房'], 2],
  ['南门时代广场', 1, TYPE.shop, STATUS.selling, 28800, ['商业配套', '投资优选'], 7],
  ['滨江国际中心', 2, TYPE.office, STATUS.selling, 24500, ['地铁房', '甲级写字楼'], 0],
  ['湖畔花园', 0, TYPE.home, STATUS.selling, 30600, ['湖景房', '精装修'], 1],
  ['云栖山庄', 4, TYPE.villa, STATUS.last, 39800, ['低密度', '现房'], 4],
  ['未来科技城·智慧苑', 3, TYPE.home, STATUS.selling, 26900, ['地铁房', '精装修'], 3],
  ['临港海悦公寓', 5, TYPE.flat, STATUS.selling, 13600, ['低总价', '投资优选'], 5],
  ['学府壹号', 0, TYPE.home, STATUS.sold, 41800, ['学区房'], 6],
  ['西岭花园三期', 1, TYPE.home, STATUS.selling, 22600, ['学区房', '低总价'], 2],
  ['青山湖畔', 4, TYPE.home, STATUS.selling, 19600, ['湖景房'], 4],
  ['滨江翡翠城', 2, TYPE.home, STATUS.selling, 33900, ['江景房', '品牌开发商'], 0],
  ['高新悦荟', 3, TYPE.shop, STATUS.soon, 31200, ['商业配套'], 3],
  ['东湖天地', 0, TYPE.office, STATUS.selling, 27600, ['地铁房', '商业配套'], 1],
  ['星河湾花园', 5, TYPE.home, STATUS.selling, 17900, ['低总价', '地铁房'], 5],
  ['锦绣江南', 2, TYPE.home, STATUS.last, 31800, ['现房', '江景房'], 0],
  ['书香名苑', 1, TYPE.home, STATUS.selling, 23400, ['学区房', '地铁房'], 7],
  ['青石雅苑', 0, TYPE.flat, STATUS.selling, 19200, ['地铁房', '精装修'], 6],
  ['春江名邸', 2, TYPE.home, STATUS.selling, 36800, ['江景房', '大平层'], 0],
  ['山水华庭', 4, TYPE.home, STATUS.soon, 18200, ['低密度'], 4],
  ['高新创智大厦', 3, TYPE.office, STATUS.selling, 21600, ['地铁房', '投资优选'], 3],
  ['海棠湾洋房', 5, TYPE.villa, STATUS.selling, 26800, ['低密度', '海景房'], 5],
  ['紫荆花园', 1, TYPE.home, STATUS.sold, 20600, ['现房', '学区房'], 7],
  ['金桂园', 1, TYPE.home, STATUS.selling, 21200, ['低总价'], 2],
  ['东湖国际公寓', 0, TYPE.flat, STATUS.last, 20800, ['现房', '地铁房'], 1],
  ['滨江御景', 2, TYPE.home, STATUS.soon, 39600, ['江景房', '大平层'], 0],
  ['青山半岛', 4, TYPE.home, STATUS.selling, 20400, ['湖景房', '精装修'], 4],
  ['科创名城', 3, TYPE.home, STATUS.sold, 27800, ['地铁房', '学区房'], 3],
]

/** the head pictures of each property type (the first is the listing picture) and its floor plans */
const PICTURES: Record<number, { heads: string[]; plans: string[] }> = {
  [TYPE.home]: { heads: ['tower-green.png', 'tower-blue.png', 'tower-warm.png', 'garden.png'], plans: ['plan-2room.png', 'plan-3room.png', 'plan-3room-b.png', 'plan-4room.png'] },
  [TYPE.flat]: { heads: ['apartment.png', 'tower-blue.png'], plans: ['plan-loft.png', 'plan-2room.png'] },
  [TYPE.villa]: { heads: ['villa.png', 'villa-lake.png'], plans: ['plan-villa.png', 'plan-4room.png'] },
  [TYPE.shop]: { heads: ['mall.png'], plans: ['plan-shop.png'] },
  [TYPE.office]: { heads: ['office.png'], plans: ['plan-office.png'] },
}
/**
 * Projects alternate between these two for the second of their head pictures.
 */
const SCENES = ['lobby.png', 'park.png']

/**
 * What the projects of one property type have in common. The texts are copied unchanged into the
 * project row.
 */
interface TypeFacts {
  /**
   * Alternatives taken in rotation, so projects of one type need not all read the same.
   */
  building: string[]
  term: number
  layouts: string
  /**
   * In square metres. The lower end times the average price gives the "from" total in zongjia, so
   * it should agree with the range written out in `layouts`.
   */
  size: [number, number]
  fee: string
  heating: string
  /**
   * Selling points as lines of text for xmtese, separate from the short feature tags listed in
   * PROJECTS.
   */
  features: string
}

/**
 * Each type used in PROJECTS needs an entry here and in PICTURES; without one the seed would fail
 * on reading a property of undefined.
 */
const TYPE_FACTS: Record<number, TypeFacts> = {
  [TYPE.home]: { building: ['高层', '小高层', '洋房、小高层'], term: 70, layouts: '建面约89-143㎡ 三至四居', size: [89, 143], fee: '3.2元/㎡·月', heating: '自采暖（燃气壁挂炉）', features: '人车分流，全龄友好社区\n约2万㎡中央景观园林\n地下车库直达入户大堂' },
  [TYPE.flat]: { building: ['高层'], term: 40, layouts: '建面约38-68㎡ 一至两居', size: [38, 68], fee: '4.5元/㎡·月', heating: '中央空调', features: '精装交付，拎包入住\n不限购，可用于办公或居住\n商业配套齐全，租赁需求旺盛' },
  [TYPE.villa]: { building: ['联排别墅', '叠拼、联排别墅'], term: 70, layouts: '建面约180-260㎡ 四至五居', size: [180, 260], fee: '6.8元/㎡·月', heating: '地暖', features: '容积率低，独门独院\n私家花园与地下室\n临湖而居，自然环境优越' },
  [TYPE.shop]: { building: ['商业综合体'], term: 40, layouts: '建面约30-120㎡ 临街商铺', size: [30, 120], fee: '8.0元/㎡·月', heating: '中央空调', features: '临街双首层，昭示性强\n周边居住人口约10万\n运营方统一招商、统一管理' },
  [TYPE.office]: { building: ['超高层'], term: 50, layouts: '建面约120-1200㎡ 灵活分隔', size: [120, 1200], fee: '12.0元/㎡·月', heating: '中央空调', features: '甲级写字楼标准，层高4.2米\n智能化办公系统\n地铁上盖，通勤便捷' },
}

/**
 * Taken in rotation, except that sold projects get '暂无' whatever their position.
 */
const OFFERS = ['首付分期，开盘当日认购享9.8折', '按时签约享总价减2万元', '老带新成交双方各享物业费1年', '全款购房享9.7折', '团购3套以上享额外优惠', '暂无']

/**
 * The calendar date in China (UTC+8) of a moment in milliseconds. Adding eight hours before
 * reading the UTC date does it on a machine in any time zone: 17:00 UTC on 11 May gives 12 May.
 */
function day(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
}

export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  // The id is set explicitly to the index plus 1, the same sum that fills quyu_id in the projects.
  await insertRows(db, 'xf_areas', AREAS.map((a, i) => ({ id: i + 1, xzqming: a.name, sort: i })))
  // Types and statuses share one table and are told apart by `kind`; `sort` starts from 0 in each.
  await insertRows(db, 'xf_choices', [
    ...TYPES.map(([lxid, name], i) => ({ kind: 'wuyelx' as const, lxid, lxming: name, sort: i })),
    ...STATUSES.map(([lxid, name], i) => ({ kind: 'xlpzt' as const, lxid, lxming: name, sort: i })),
  ])

  // Sorted by id so that the picks below are repeatable. The list must not be empty, as a
  // remainder by 0 would give no employee to assign.
  const advisors = (await db.selectFrom('employees').select('id').where('role', 'in', ['agent', 'group_leader']).orderBy('id').execute()).map((r) => r.id)
  const projects: Insertable<XfProjectsTable>[] = []
  const tags: Insertable<XfTagsTable>[] = []
  const photos: Insertable<XfPhotosTable>[] = []
  const chosen: Insertable<XfAdvisorsTable>[] = []
  const statusName = new Map(STATUSES)
  // Opening dates are counted from the seed's clock, so a project marked as coming soon still
  // opens in the future whenever the data is laid down.
  const today = ctx.now

  // The callback does no database work, since forEach would not wait for it. The multipliers below
  // only scatter the values of neighbouring projects, and each remainder sets the range.
  PROJECTS.forEach(([title, areaIndex, type, status, price, features, developer], i) => {
    const id = i + 1
    const area = AREAS[areaIndex]
    const facts = TYPE_FACTS[type]
    const road = area.roads[i % area.roads.length]
    // Between 18 and 277; position 1 gives 55. The sales centre in slcdizhi is two numbers further
    // along the same road.
    const number = 18 + ((i * 37) % 260)
    // Villas have 120 to 264 households, homes and flats 600 to 2399. The 0 for shops and offices
    // means no figure: it shows as a dash and switches the parking sum below to the land area.
    const households = type === TYPE.villa ? 120 + (i % 5) * 36 : type === TYPE.shop || type === TYPE.office ? 0 : 600 + ((i * 173) % 1800)
    const land = 18000 + ((i * 7919) % 90000)
    // Ratio of floor area to land: 1.1 to 1.3 for villas, 6.5 to 8 for offices, 2.2 to 3.2 for the
    // rest. The first project has 18000 square metres of land at 2.2, so 39600 of floor area.
    const plot = type === TYPE.villa ? 1.1 + (i % 3) / 10 : type === TYPE.office ? 6.5 + (i % 4) / 2 : 2.2 + (i % 6) / 5
    // Days from today, negative for the past: 12 to 56 ahead for coming soon, 30 to 389 ago for
    // selling, 420 to 719 for the last units and 760 to 1259 for sold out. The ranges do not
    // overlap, so the date agrees with the status.
    const daysToOpening = status === STATUS.soon ? 12 + (i % 5) * 11 : status === STATUS.selling ? -(30 + ((i * 41) % 360)) : status === STATUS.last ? -(420 + ((i * 29) % 300)) : -(760 + ((i * 53) % 500))
    // 1.1 to 1.3 spaces a household: 600 households at 1.1 give 660. Without households one space
    // for every 60 square metres of land is the base, so 89271 square metres at 1.1 give 1637.
    const underground = Math.round((households || land / 60) * (1.1 + (i % 3) / 10))
    const pictures = PICTURES[type]
    const head = pictures.heads[i % pictures.heads.length]
    // Figures are stored as finished display text with their units. For the first project, 38600
    // yuan times 89 square metres is 343.54 ten-thousands, shown as 344, and its ysbianhao is
    // XF2023101.
    projects.push({
      id,
      ysbianhao: `XF${2023 + (i % 3)}${String(100 + id).padStart(3, '0')}`,
      xmbiaoti: title,
      quyu_id: areaIndex + 1,
      wuyelx: type,
      xlpzt: status,
      img: head,
      imgtage: area.name,
      junjia: `${price}元/㎡`,
      zongjia: `约${Math.round((price * facts.size[0]) / 10000)}万元/套起`,
      youhui: status === STATUS.sold ? '暂无' : OFFERS[i % OFFERS.length],
      ditiezhan: area.subway[i % area.subway.length],
      dianhua: `400-86${i % 10}-${String(1000 + ((i * 277) % 9000)).padStart(4, '0')}`,
      lpdizhi: `泊川市${area.name}${road}${number}号`,
      slcdizhi: `泊川市${area.name}${road}${number + 2}号${title}营销中心`,
      kaifashang: DEVELOPERS[developer],
      kaipansj: day(today + daysToOpening * 86400_000),
      smzglx: status === STATUS.soon ? '预售许可证办理中' : status === STATUS.selling ? `已取得预售许可证（泊房预售证第${2024 + (i % 2)}${String(30 + i).padStart(3, '0')}号）` : '现房销售',
      jianzhulx: facts.building[i % facts.building.length],
      zdmianji: `${land}㎡`,
      zjmianji: `${Math.round(land * plot)}㎡`,
      guihuahs: households ? `${households}户` : '—',
      lvhualv: `${type === TYPE.shop || type === TYPE.office ? 20 + (i % 6) : 30 + (i % 12)}%`,
      rongjilv: plot.toFixed(1),
      cqnx: facts.term,
      xmtese: facts.features,
      jushi: facts.layouts,
      wuyegongsi: PROPERTY_COMPANIES[(i + developer) % PROPERTY_COMPANIES.length],
      wuyefei: facts.fee,
      dschewei: `${60 + (i % 7) * 20}个`,
      dxchewei: `${underground}个`,
      cwpeibi: households ? `1:${(underground / households).toFixed(1)}` : '—',
      gongshuifs: '市政供水',
      gongdianfs: '市政供电',
      gongnuanfs: facts.heating,
      zbghdt: area.subway.map((s, k) => `${s}（约${400 + ((i + k) % 6) * 150}米）`).join('\n'),
      zbghgw: area.shopping,
      zbghgy: area.parks,
      zbghqt: area.other,
      sort: i,
    })
    // The status tag takes sort 0 and the features follow from 1, so it comes first when tags are
    // read in that order.
    tags.push({ project_id: id, sort: 0, name: statusName.get(status)!, yanse: STATUS_COLOURS[status] })
    features.forEach((name, k) => tags.push({ project_id: id, sort: k + 1, name, yanse: FEATURE_COLOURS[(i + k) % FEATURE_COLOURS.length] }))
    // Shops and offices have a single head picture, so the third entry repeats the first; the Set
    // drops it and leaves two photos. A Set keeps insertion order, so the listing picture stays at
    // sort 0. The next statement opens with a semicolon because a line starting with a bracket
    // would otherwise be read as part of this one.
    const heads = [head, SCENES[i % SCENES.length], pictures.heads[(i + 1) % pictures.heads.length]]
    ;[...new Set(heads)].forEach((file, k) => photos.push({ project_id: id, kind: 'top', sort: k, file }))
    // Takes three neighbouring plans and wraps round: position 2 gives plans 2, 3 and 0. The fixed
    // 4 means that a list of more than two plans must hold exactly four; shorter lists are used
    // whole.
    const plans = pictures.plans.length > 2 ? [pictures.plans[i % 4], pictures.plans[(i + 1) % 4], pictures.plans[(i + 2) % 4]] : pictures.plans
    plans.forEach((file, k) => photos.push({ project_id: id, kind: 'plan', sort: k, file }))
    // Two advisors at even positions, three at odd ones.
    const count = 2 + (i % 2)
    // With 12 advisors, position 1 picks indexes 3, 8 and 1. The picks within a project differ
    // unless the number of advisors is 1, 2, 5 or 10, where steps of five can land on the same
    // person again.
    for (let k = 0; k < count; k++) chosen.push({ project_id: id, employee_id: advisors[(i * 3 + k * 5) % advisors.length], sort: k })
  })
  // Projects go in first because the rows of the other three tables carry their ids.
  await insertRows(db, 'xf_projects', projects)
  await insertRows(db, 'xf_tags', tags)
  await insertRows(db, 'xf_photos', photos)
  await insertRows(db, 'xf_advisors', chosen)
}
