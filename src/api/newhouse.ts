// New-house projects: the listing page by page with its filter choices, and one project in full.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

/** a small label of a project, text on its own colour */
export interface ProjectTag {
  /** the tag's text */
  name?: string
  /** the tag's background colour, as the backend sends it */
  yanse?: string
}

/** one row of the listing */
export interface ProjectRow {
  /** the project's id, handed to the detail */
  id: number | string
  /** picture address */
  img?: string
  /** a label laid over the picture, '' for none */
  imgtage?: string
  /** the project's title */
  xmbiaoti?: string
  /** the tags, a list of `ProjectTag` */
  tage?: unknown
  /** "编号：": project number */
  ysbianhao?: string
  /** "均价：": average price, as the backend sends it */
  junjia?: string | number
  /** "产权年限(年)：": property-right term in years */
  cqnx?: string | number
  [field: string]: unknown
}

/** an option of the area filter */
export interface AreaChoice {
  /** sent as `quyu` */
  id: number | string
  /** the area's name */
  xzqming?: string
}

/** an option of the property-type or the sale-status filter */
export interface KindChoice {
  /** the option's own id; the filter sends `lxid` */
  id: number | string
  /** sent as `wuyelx` or `xlpzt` */
  lxid?: number | string
  /** the option's name */
  lxming?: string
}

export interface ProjectPage {
  /** this page's projects, a list of `ProjectRow`; absent shows "数据为空" */
  ysfang?: unknown
  /** the number of this page */
  intPage?: number | string
  /** how many pages there are */
  totalpage?: number | string
  /** the areas, a list of `AreaChoice` */
  quyu?: unknown
  /** the property types, a list of `KindChoice` */
  wuyelx?: unknown
  /** the sale statuses, a list of `KindChoice` */
  xlpzt?: unknown
}

/** what the listing asks for: the three filters ('' for none), the search text and the page */
export interface ProjectQuery {
  /** area filter: the chosen area's `id`, 0 for "全部区域" */
  quyu: number | string
  /** property-type filter: the chosen type's `lxid` */
  wuyelx: number | string
  /** sale-status filter: the chosen status's `lxid` */
  xlpzt: number | string
  /** the search text */
  sousuo: string
  /** the page, from 1 */
  p: number
}

/** the project record of the detail; every field is shown as the backend sends it */
export type ProjectRecord = Record<string, unknown>

export interface ProjectDetail {
  /** the project record */
  ysfang?: unknown
  /** the head pictures of the carousel, each with `image` */
  topphoto?: unknown
  /** "新房顾问": the advisors, each with `touxiang` and `name` */
  xfguwens?: unknown
  /** "户型素材": the floor-plan pictures, each with `image` */
  ysphoto?: unknown
}

export function newHouseApi(tool: Tool) {
  return {
    page: (q: ProjectQuery) =>
      tool.request<ProjectPage>('GET', 'xinfang/ysfy', { quyu: q.quyu, wuyelx: q.wuyelx, xlpzt: q.xlpzt, sousuo: q.sousuo, p: q.p }, { accept: isRecord }),
    project: (id: string) => tool.request<ProjectDetail>('GET', 'xinfang/ysneirong/', { id }, { accept: isRecord }),
  }
}
