// Well-known seeded employees, for tests, for the start-up hint and for later seed rows.
// Every seeded employee signs in with the DEMO_PASSWORD setting.

export interface SeedAccount {
  id: number
  ygbianhao: string
  ygmingcheng: string
  /** The employee's own department (a shop group for agents, the shop for its manager, ...). */
  bumen_id: number
}

export const DEPT = {
  company: 1,
  districtEast: 2,
  districtWest: 3,
  hrOffice: 4,
  backOffice: 5,
  shopWenhua: 11,
  shopQingshi: 12,
  shopWangjiang: 13,
  shopGuiyuan: 21,
  shopNanmen: 22,
  groupWenhua1: 111,
  groupWenhua2: 112,
  groupQingshi1: 121,
  groupWangjiang1: 131,
  groupWangjiang2: 132,
  groupGuiyuan1: 211,
  groupGuiyuan2: 212,
  groupNanmen1: 221,
} as const

export const SEED = {
  /** 经纪人 in 文华路店一组. */
  agent: { id: 1, ygbianhao: '1001', ygmingcheng: '张伟', bumen_id: DEPT.groupWenhua1 },
  /** 店长 of 文华路店, the agent's shop. */
  shopManager: { id: 2, ygbianhao: '1002', ygmingcheng: '李娜', bumen_id: DEPT.shopWenhua },
  /** 区域经理 of 东湖区域, the agent's district. */
  districtManager: { id: 3, ygbianhao: '1003', ygmingcheng: '王强', bumen_id: DEPT.districtEast },
  /** 人事 in 人事部. */
  hr: { id: 4, ygbianhao: '1004', ygmingcheng: '刘洋', bumen_id: DEPT.hrOffice },
  /** 后台 in 运营后台. */
  backOffice: { id: 5, ygbianhao: '1005', ygmingcheng: '陈静', bumen_id: DEPT.backOffice },
  /** 店组长 of the agent's group. */
  groupLeader: { id: 6, ygbianhao: '1006', ygmingcheng: '杨帆', bumen_id: DEPT.groupWenhua1 },
  /** Another 经纪人 in the agent's group. */
  colleague: { id: 7, ygbianhao: '1007', ygmingcheng: '赵敏', bumen_id: DEPT.groupWenhua1 },
  /** 经纪人 in 桂园店一组, another shop of the other district. */
  agentOtherDistrict: { id: 8, ygbianhao: '1008', ygmingcheng: '黄磊', bumen_id: DEPT.groupGuiyuan1 },
} as const satisfies Record<string, SeedAccount>
