import type { Generated } from 'kysely'

// New-house projects: the listing's areas, coded choices, and each project's tags, pictures and advisors.

export interface XfAreasTable {
  id: Generated<number>
  xzqming: string
  sort: number
}

export interface XfChoicesTable {
  id: Generated<number>
  kind: 'wuyelx' | 'xlpzt'
  lxid: number
  lxming: string
  sort: number
}

export interface XfProjectsTable {
  id: Generated<number>
  ysbianhao: string
  xmbiaoti: string
  quyu_id: number
  /** lxid of a 'wuyelx' and of an 'xlpzt' choice */
  wuyelx: number
  xlpzt: number
  /** file name under assets/xinfang */
  img: string
  imgtage: Generated<string>
  junjia: string
  zongjia: string
  youhui: string
  ditiezhan: string
  dianhua: string
  lpdizhi: string
  slcdizhi: string
  kaifashang: string
  kaipansj: string
  smzglx: string
  jianzhulx: string
  zdmianji: string
  zjmianji: string
  guihuahs: string
  lvhualv: string
  rongjilv: string
  cqnx: number
  xmtese: string
  jushi: string
  wuyegongsi: string
  wuyefei: string
  dschewei: string
  dxchewei: string
  cwpeibi: string
  gongshuifs: string
  gongdianfs: string
  gongnuanfs: string
  zbghdt: string
  zbghgw: string
  zbghgy: string
  zbghqt: string
  sort: number
}

export interface XfTagsTable {
  project_id: number
  sort: number
  name: string
  yanse: string
}

export interface XfPhotosTable {
  project_id: number
  /** 'top' head pictures, 'plan' floor plans */
  kind: 'top' | 'plan'
  sort: number
  file: string
}

export interface XfAdvisorsTable {
  project_id: number
  employee_id: number
  sort: number
}

export interface XinfangTables {
  xf_areas: XfAreasTable
  xf_choices: XfChoicesTable
  xf_projects: XfProjectsTable
  xf_tags: XfTagsTable
  xf_photos: XfPhotosTable
  xf_advisors: XfAdvisorsTable
}
