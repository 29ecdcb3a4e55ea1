import type { Selectable } from 'kysely'
import { sql } from 'kysely'
import type { Db } from './database.ts'
import type { XfProjectsTable } from './tables/xinfang.ts'

// New-house projects: the listing's areas, property types and sale statuses, each project with its
// tags, head pictures, floor plans and advisors (employees). Pictures are files under assets/xinfang.

export const PAGE_SIZE = 10

/** the two lists of coded choices; `lxid` is what the app sends back as a filter */
export type ChoiceKind = 'wuyelx' | 'xlpzt'

export interface Area {
  id: number
  xzqming: string
}

export interface Choice {
  id: number
  lxid: number
  lxming: string
}

export interface ProjectFilter {
  /** area id, null for all */
  quyu: number | null
  /** property type lxid, null for all */
  wuyelx: number | null
  /** sale status lxid, null for all */
  xlpzt: number | null
  /** text searched in the title and the project number, '' for none */
  sousuo: string
}

export type ProjectRow = Selectable<XfProjectsTable>

/** a project with the names of its area, type and status */
export interface ProjectDetailRow extends ProjectRow {
  area_name: string
  type_name: string
  status_name: string
}

export interface TagRow {
  project_id: number
  name: string
  yanse: string
}

export interface AdvisorRow {
  name: string
  touxiang: string
}

export async function areas(db: Db): Promise<Area[]> {
  return db.selectFrom('xf_areas').select(['id', 'xzqming']).orderBy('sort').orderBy('id').execute()
}

export async function choices(db: Db, kind: ChoiceKind): Promise<Choice[]> {
  return db.selectFrom('xf_choices').select(['id', 'lxid', 'lxming']).where('kind', '=', kind).orderBy('sort').orderBy('id').execute()
}

export async function areaExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('xf_areas').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

export async function choiceExists(db: Db, kind: ChoiceKind, lxid: number): Promise<boolean> {
  return (await db.selectFrom('xf_choices').select('id').where('kind', '=', kind).where('lxid', '=', lxid).executeTakeFirst()) !== undefined
}

/** `%`, `_` and the escape mark itself match only themselves */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

function matching(db: Db, filter: ProjectFilter) {
  // lower() on both sides: a project number matches in either case on every engine
  const like = likePattern(filter.sousuo.toLowerCase())
  return db.selectFrom('xf_projects')
    .$if(filter.quyu !== null, (q) => q.where('quyu_id', '=', filter.quyu!))
    .$if(filter.wuyelx !== null, (q) => q.where('wuyelx', '=', filter.wuyelx!))
    .$if(filter.xlpzt !== null, (q) => q.where('xlpzt', '=', filter.xlpzt!))
    .$if(filter.sousuo !== '', (q) => q.where(sql<boolean>`(lower(xmbiaoti) LIKE ${like} ESCAPE '\\' OR lower(ysbianhao) LIKE ${like} ESCAPE '\\')`))
}

/** one page (from 1) of the projects that match, and how many match in all */
export async function findProjects(db: Db, filter: ProjectFilter, page: number, size = PAGE_SIZE): Promise<{ rows: ProjectRow[]; total: number }> {
  const { n } = await matching(db, filter).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const rows = await matching(db, filter).selectAll().orderBy('sort').orderBy('id').limit(size).offset((page - 1) * size).execute()
  return { rows, total: Number(n) }
}

/** the tags of these projects, in their order */
export async function tagsOf(db: Db, projectIds: number[]): Promise<TagRow[]> {
  if (projectIds.length === 0) return []
  return db.selectFrom('xf_tags').select(['project_id', 'name', 'yanse']).where('project_id', 'in', projectIds)
    .orderBy('project_id').orderBy('sort').execute()
}

export async function projectById(db: Db, id: number): Promise<ProjectDetailRow | undefined> {
  return db.selectFrom('xf_projects as p')
    .innerJoin('xf_areas as a', 'a.id', 'p.quyu_id')
    .leftJoin('xf_choices as t', (j) => j.on('t.kind', '=', 'wuyelx').onRef('t.lxid', '=', 'p.wuyelx'))
    .leftJoin('xf_choices as s', (j) => j.on('s.kind', '=', 'xlpzt').onRef('s.lxid', '=', 'p.xlpzt'))
    .selectAll('p')
    .select(['a.xzqming as area_name', 't.lxming as type_name', 's.lxming as status_name'])
    .where('p.id', '=', id)
    .executeTakeFirst() as Promise<ProjectDetailRow | undefined>
}

export async function photosOf(db: Db, projectId: number, kind: 'top' | 'plan'): Promise<string[]> {
  const rows = await db.selectFrom('xf_photos').select('file').where('project_id', '=', projectId).where('kind', '=', kind).orderBy('sort').execute()
  return rows.map((r) => r.file)
}

export async function advisorsOf(db: Db, projectId: number): Promise<AdvisorRow[]> {
  return db.selectFrom('xf_advisors as x').innerJoin('employees as e', 'e.id', 'x.employee_id')
    .select(['e.ygmingcheng as name', 'e.touxiang']).where('x.project_id', '=', projectId).orderBy('x.sort').execute()
}
