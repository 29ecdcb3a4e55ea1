/*
 * Fills departments, employees and banners, in that order, from the constant tables below. A
 * person's position in PEOPLE decides the id, number, phone, avatar, both dates and place of
 * origin by plain arithmetic, so each run gives the same people and only the salted password
 * hashes can differ. The deals name people by bare ids and the dossiers read the employees back,
 * so this seed has to run before theirs, and a new person belongs at the end of PEOPLE, where no
 * existing id shifts.
 */
import type { Db } from '../database.ts'
import { AVATARS, BANNERS, POST, type DepartmentRow, type Role } from '../core.ts'
import { DEPT, SEED } from '../seed-accounts.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

// The agency: two districts of shops and their groups, 36 employees, the home banners.

type Dept = Omit<DepartmentRow, 'address' | 'longitude' | 'latitude'> & { address?: string; at?: [number, number] }

/**
 * Each parent stands above its children, so a row inserted in this order finds its parent_id
 * already there. The level runs from 1 for the company to 4 for a group and has to agree with the
 * parent chain. Only shops carry an address and a position, given as [longitude, latitude].
 */
const DEPARTMENTS: Dept[] = [
  { id: DEPT.company, name: '泊川房产', parent_id: null, level: 1, kind: 'company' },
  { id: DEPT.districtEast, name: '东湖区域', parent_id: DEPT.company, level: 2, kind: 'district' },
  { id: DEPT.districtWest, name: '西岭区域', parent_id: DEPT.company, level: 2, kind: 'district' },
  { id: DEPT.hrOffice, name: '人事部', parent_id: DEPT.company, level: 2, kind: 'office' },
  { id: DEPT.backOffice, name: '运营后台', parent_id: DEPT.company, level: 2, kind: 'office' },
  { id: DEPT.shopWenhua, name: '文华路店', parent_id: DEPT.districtEast, level: 3, kind: 'shop', address: '泊川市东湖区文华路88号', at: [120.1552, 30.2741] },
  { id: DEPT.shopQingshi, name: '青石街店', parent_id: DEPT.districtEast, level: 3, kind: 'shop', address: '泊川市东湖区青石街16号', at: [120.1688, 30.2806] },
  { id: DEPT.shopWangjiang, name: '望江店', parent_id: DEPT.districtEast, level: 3, kind: 'shop', address: '泊川市东湖区望江路203号', at: [120.1803, 30.2589] },
  { id: DEPT.shopGuiyuan, name: '桂园店', parent_id: DEPT.districtWest, level: 3, kind: 'shop', address: '泊川市西岭区桂园北路9号', at: [120.1106, 30.2893] },
  { id: DEPT.shopNanmen, name: '南门店', parent_id: DEPT.districtWest, level: 3, kind: 'shop', address: '泊川市西岭区南门大街57号', at: [120.1237, 30.2478] },
  { id: DEPT.groupWenhua1, name: '文华路店一组', parent_id: DEPT.shopWenhua, level: 4, kind: 'group' },
  { id: DEPT.groupWenhua2, name: '文华路店二组', parent_id: DEPT.shopWenhua, level: 4, kind: 'group' },
  { id: DEPT.groupQingshi1, name: '青石街店一组', parent_id: DEPT.shopQingshi, level: 4, kind: 'group' },
  { id: DEPT.groupWangjiang1, name: '望江店一组', parent_id: DEPT.shopWangjiang, level: 4, kind: 'group' },
  { id: DEPT.groupWangjiang2, name: '望江店二组', parent_id: DEPT.shopWangjiang, level: 4, kind: 'group' },
  { id: DEPT.groupGuiyuan1, name: '桂园店一组', parent_id: DEPT.shopGuiyuan, level: 4, kind: 'group' },
  { id: DEPT.groupGuiyuan2, name: '桂园店二组', parent_id: DEPT.shopGuiyuan, level: 4, kind: 'group' },
  { id: DEPT.groupNanmen1, name: '南门店一组', parent_id: DEPT.shopNanmen, level: 4, kind: 'group' },
]

// [name, sex (1 man, 2 woman), index letter, role, department]; ids and numbers follow the order,
// so the first eight match SEED.
const PEOPLE: [string, 1 | 2, string, Role, number][] = [
  [SEED.agent.ygmingcheng, 1, 'Z', 'agent', SEED.agent.bumen_id],
  [SEED.shopManager.ygmingcheng, 2, 'L', 'shop_manager', SEED.shopManager.bumen_id],
  [SEED.districtManager.ygmingcheng, 1, 'W', 'district_manager', SEED.districtManager.bumen_id],
  [SEED.hr.ygmingcheng, 2, 'L', 'hr', SEED.hr.bumen_id],
  [SEED.backOffice.ygmingcheng, 2, 'C', 'back_office', SEED.backOffice.bumen_id],
  [SEED.groupLeader.ygmingcheng, 1, 'Y', 'group_leader', SEED.groupLeader.bumen_id],
  [SEED.colleague.ygmingcheng, 2, 'Z', 'agent', SEED.colleague.bumen_id],
  [SEED.agentOtherDistrict.ygmingcheng, 1, 'H', 'agent', SEED.agentOtherDistrict.bumen_id],
  ['董明', 1, 'D', 'agent', DEPT.groupWenhua1],
  ['吴昊', 1, 'W', 'group_leader', DEPT.groupWenhua2],
  ['周婷', 2, 'Z', 'agent', DEPT.groupWenhua2],
  ['徐丽', 2, 'X', 'agent', DEPT.groupWenhua2],
  ['萧然', 2, 'X', 'shop_manager', DEPT.shopQingshi],
  ['孙浩', 1, 'S', 'group_leader', DEPT.groupQingshi1],
  ['胡雪', 2, 'H', 'agent', DEPT.groupQingshi1],
  ['朱俊', 1, 'Z', 'agent', DEPT.groupQingshi1],
  ['程晨', 1, 'C', 'shop_manager', DEPT.shopWangjiang],
  ['高翔', 1, 'G', 'group_leader', DEPT.groupWangjiang1],
  ['林芳', 2, 'L', 'agent', DEPT.groupWangjiang1],
  ['何斌', 1, 'H', 'agent', DEPT.groupWangjiang1],
  ['郭敬', 1, 'G', 'group_leader', DEPT.groupWangjiang2],
  ['马超', 1, 'M', 'agent', DEPT.groupWangjiang2],
  ['罗琳', 2, 'L', 'agent', DEPT.groupWangjiang2],
  ['邓霞', 2, 'D', 'district_manager', DEPT.districtWest],
  ['曹颖', 2, 'C', 'shop_manager', DEPT.shopGuiyuan],
  ['梁宇', 1, 'L', 'group_leader', DEPT.groupGuiyuan1],
  ['宋佳', 2, 'S', 'agent', DEPT.groupGuiyuan1],
  ['郑凯', 1, 'Z', 'group_leader', DEPT.groupGuiyuan2],
  ['谢婷', 2, 'X', 'agent', DEPT.groupGuiyuan2],
  ['韩冰', 2, 'H', 'agent', DEPT.groupGuiyuan2],
  ['袁博', 1, 'Y', 'shop_manager', DEPT.shopNanmen],
  ['唐杰', 1, 'T', 'group_leader', DEPT.groupNanmen1],
  ['冯磊', 1, 'F', 'agent', DEPT.groupNanmen1],
  ['于洁', 2, 'Y', 'agent', DEPT.groupNanmen1],
  ['许峰', 1, 'X', 'hr', DEPT.hrOffice],
  ['傅雷', 1, 'F', 'back_office', DEPT.backOffice],
]

/**
 * Each place needs an entry in HOMES of dossier.ts; one without it would get the region code,
 * street and postcode of the first place here.
 */
const HOMETOWNS = ['浙江杭州', '江苏苏州', '安徽合肥', '江西上饶', '湖南长沙', '浙江宁波', '福建福州', '山东临沂']
/**
 * Three digits each, because the phone number adds four from the position and four from the
 * employee number to make eleven.
 */
const PHONE_PREFIXES = ['138', '139', '150', '186', '177', '135']

/**
 * Keeps months and days at two digits, so that the dates sort correctly as plain text; the dossier
 * seed compares entry dates that way.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  // Takes the pair `at` out of the row, which would otherwise carry it as a column, and spreads it
  // over longitude and latitude. Departments without a position get null for both and an empty
  // address.
  await insertRows(db, 'departments', DEPARTMENTS.map(({ at, ...d }) => ({
    ...d, address: d.address ?? '', longitude: at?.[0] ?? null, latitude: at?.[1] ?? null,
  })))

  // Remainders keep each derived value in range: entry years 2015 to 2024, birth years 1978 to
  // 1997, and days no higher than 28, so every date exists even in February. For i = 3 the entry
  // date is 2016-04-07 and the birth date 1987-10-12.
  await insertRows(db, 'employees', PEOPLE.map(([name, sex, letter, role, dept], i) => {
    const id = i + 1
    // Serves three ends: the employee number itself, the last four digits of the phone and the key
    // of the password hash. The first person gets 1001 and the phone 13857101001.
    const ygbianhao = String(1000 + id)
    const avatars = AVATARS[sex]
    return {
      id,
      ygbianhao,
      ygmingcheng: name,
      xingbie: sex,
      dianhua: `${PHONE_PREFIXES[i % PHONE_PREFIXES.length]}${String(5710 + i * 37).padStart(4, '0')}${ygbianhao}`,
      touxiang: avatars[i % avatars.length],
      role,
      gangwei: POST[role],
      bumen_id: dept,
      rzshijian: `${2015 + ((i * 7) % 10)}-${pad(((i * 5) % 12) + 1)}-${pad(((i * 11) % 27) + 1)}`,
      chushengrq: `${1978 + ((i * 3) % 20)}-${pad(((i * 7) % 12) + 1)}-${pad(((i * 13) % 28) + 1)}`,
      jiguan: HOMETOWNS[i % HOMETOWNS.length],
      shou: letter,
      password_hash: ctx.hashSeedPassword(ygbianhao),
    }
  }))

  // The order of BANNERS becomes the sort value, counted from 0.
  await insertRows(db, 'banners', BANNERS.map((b, i) => ({ id: b.id, title: b.title, img: b.img, sort: i })))
}
