// New-house projects: the listing page by page with its filter choices, and one project in full.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

/** a small label of a project, text on its own colour */
export interface ProjectTag {
  name?: string
  yanse?: string
}

/** one row of the listing */
export interface ProjectRow {
  id: number | string
  img?: string
  /** a label laid over the picture, '' for none */
  imgtage?: string
  xmbiaoti?: string
  tage?: unknown
  ysbianhao?: string
  junjia?: string | number
  cqnx?: string | number
  [field: string]: unknown
}

export interface AreaChoice {
  id: number | string
  xzqming?: string
}

export interface KindChoice {
  id: number | string
  lxid?: number | string
  lxming?: string
}

export interface ProjectPage {
  ysfang?: unknown
  intPage?: number | string
  totalpage?: number | string
  quyu?: unknown
  wuyelx?: unknown
  xlpzt?: unknown
}

/** what the listing asks for: the three filters ('' for none), the search text and the page */
export interface ProjectQuery {
  quyu: number | string
  wuyelx: number | string
  xlpzt: number | string
  sousuo: string
  p: number
}

/** the project record of the detail; every field is shown as the backend sends it */
export type ProjectRecord = Record<string, unknown>

export interface ProjectDetail {
  ysfang?: unknown
  topphoto?: unknown
  xfguwens?: unknown
  ysphoto?: unknown
}

export function newHouseApi(tool: Tool) {
  return {
    page: (q: ProjectQuery) =>
      tool.request<ProjectPage>('GET', 'xinfang/ysfy', { quyu: q.quyu, wuyelx: q.wuyelx, xlpzt: q.xlpzt, sousuo: q.sousuo, p: q.p }, { accept: isRecord }),
    project: (id: string) => tool.request<ProjectDetail>('GET', 'xinfang/ysneirong/', { id }, { accept: isRecord }),
  }
}
