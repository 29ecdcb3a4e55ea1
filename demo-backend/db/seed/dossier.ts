/*
 * Writes the option lists, then reads the employees back and gives each a dossier. Option ids are
 * computed, not looked up, so the lists and the dossiers agree only while both use the same
 * formula. Birth date, sex, origin and entry date come from the employee row; the rest follows
 * from the position in id order, so the employees must be seeded first, and with none no dossier
 * is made.
 */
import { OPTION_LISTS, identityNumber, type OptionField } from '../dossier.ts'
import type { Db } from '../database.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

// The four option lists and a dossier for every employee, derived from their employee row.

const OPTIONS: Record<OptionField, string[]> = {
  minzu: ['汉族', '回族', '满族', '壮族', '苗族', '土家族', '畲族', '蒙古族', '其他'],
  xueli: ['初中', '高中', '中专', '大专', '本科', '硕士研究生'],
  hunyin: ['未婚', '已婚', '离异'],
  zzmianmao: ['群众', '共青团员', '中共党员', '民主党派'],
}

// place of origin → [region code of the identity card, home address, postcode]
const HOMES: Record<string, [string, string, string]> = {
  浙江杭州: ['330106', '浙江省杭州市西湖区文三路', '310012'],
  江苏苏州: ['320508', '江苏省苏州市姑苏区人民路', '215002'],
  安徽合肥: ['340104', '安徽省合肥市蜀山区长江西路', '230031'],
  江西上饶: ['361102', '江西省上饶市信州区胜利路', '334000'],
  湖南长沙: ['430104', '湖南省长沙市岳麓区麓山路', '410006'],
  浙江宁波: ['330203', '浙江省宁波市海曙区中山西路', '315010'],
  福建福州: ['350102', '福建省福州市鼓楼区五四路', '350003'],
  山东临沂: ['371302', '山东省临沂市兰山区沂蒙路', '276002'],
}

const ESTATES = ['文华苑', '青石花园', '望江府', '东湖湾', '学府名邸', '桂园小区', '南门新村', '滨江花园']

/**
 * A day missing in the target month runs into the next one: 2016-11-30 plus 3 gives 2017-03-02.
 * Entry dates from core.ts stop at day 27, so they keep their day.
 */
function addMonths(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCMonth(d.getUTCMonth() + n)
  return d.toISOString().slice(0, 10)
}

export async function seed(db: Db, _ctx: SeedContext): Promise<void> {
  await insertRows(db, 'dossier_options', (Object.entries(OPTIONS) as [OptionField, string[]][]).flatMap(([field, names]) => {
    const lxid = OPTION_LISTS[field]
    return names.map((lxming, i) => ({ id: lxid * 100 + i + 1, lxid, lxming, xsshunxu: i + 1 }))
  }))
  // Counts from 0 and must match the ids built above: position 2 in list 3 is 303.
  const pick = (field: OptionField, i: number) => OPTION_LISTS[field] * 100 + i + 1

  // The id order fixes both i and the recommender, since find takes the lowest id that qualifies.
  const employees = await db.selectFrom('employees').selectAll().orderBy('id').execute()
  await insertRows(db, 'dossiers', employees.map((e, i) => {
    // An origin without an entry falls back to the first home.
    const [region, street, postcode] = HOMES[e.jiguan] ?? HOMES['浙江杭州']
    const born = Number(e.chushengrq.slice(0, 4))
    const entered = Number(e.rzshijian.slice(0, 4))
    // whoever joined before them in the same department recommended them, if anyone did
    const recommender = employees.find((o) => o.bumen_id === e.bumen_id && o.id < e.id && o.rzshijian < e.rzshijian)
    return {
      employee_id: e.id,
      minzu: pick('minzu', [0, 0, 0, 0, 1, 0, 6, 0, 5, 0, 0, 2][i % 12]),
      xueli: pick('xueli', [4, 3, 4, 5, 3, 1, 4, 3, 2][i % 9]),
      hunyin: pick('hunyin', born < 1990 ? (i % 7 === 3 ? 2 : 1) : 0),
      zzmianmao: pick('zzmianmao', [0, 2, 0, 1, 0, 0, 2, 1][i % 8]),
      sfzh: identityNumber(region, e.chushengrq, e.id * 37, e.xingbie),
      yzbm: postcode,
      jtzz: `${street}${(i * 17) % 200 + 8}号`,
      xzz: `泊川市东湖区${ESTATES[i % ESTATES.length]}${(i % 12) + 1}栋${(i % 3) + 1}单元${((i * 7) % 25 + 2) * 100 + (i % 4) + 1}`,
      hkxingzhi: i % 3 === 2 ? '农村' : '城镇',
      daoshi: recommender?.ygmingcheng ?? '',
      zztime: addMonths(e.rzshijian, 3),
      htzhuangtai: entered <= 2021 ? '已续签' : '已签订',
    }
  }))
}
