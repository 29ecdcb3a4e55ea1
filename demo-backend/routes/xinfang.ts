/*
 * Serves the listing of new projects with its filters, and the detail of a single project. The
 * listing checks each filter value against the database, fetches one page of matches with their
 * tags, and sends the option lists along, so one answer is enough to draw the screen. The detail
 * joins a project with its advisors and two sets of photos. cacheAnswers is applied to the app
 * before both routes are registered.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  advisorsOf, areaExists, areas, choiceExists, choices, findProjects, PAGE_SIZE, photosOf, projectById, tagsOf,
} from '../db/xinfang.ts'
import { mediaUrl } from '../lib/app.ts'
import { cacheAnswers } from '../lib/read-cache.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { optionalInt, optionalUserText } from '../lib/params.ts'
import { field, fields } from '../lib/schema.ts'

const MAX_SEARCH = 30
/**
 * Upper bound of the page number a client may ask for, whatever the real number of pages.
 */
const MAX_PAGE = 10_000

export default async function xinfangRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app
  // the projects change only by a write: the listing and a project are answered again from what was sent
  cacheAnswers(app)

  app.get('/xinfang/ysfy', {
    schema: { querystring: fields({ quyu: field('区域'), wuyelx: field('物业类型'), xlpzt: field('销售状态'), sousuo: field('搜索内容'), p: field('页码') }) },
  }, async (req) => {
    const q = req.query
    // area 0 is the app's "全部区域"; the other two send '' for all
    const area = optionalInt(q, 'quyu', { label: '区域', min: 0 })
    const type = optionalInt(q, 'wuyelx', { label: '物业类型', min: 0 })
    const status = optionalInt(q, 'xlpzt', { label: '销售状态', min: 0 })
    const sousuo = optionalUserText(q, 'sousuo', { label: '搜索内容', max: MAX_SEARCH })
    const p = optionalInt(q, 'p', { label: '页码', min: 1, max: MAX_PAGE }) ?? 1
    // 0 skips the lookup because it means every area. Type and status have no such exception:
    // there a 0 is looked up like any other code.
    if (area !== null && area !== 0 && !(await areaExists(db, area))) throw new Refusal('所选区域不存在')
    if (type !== null && !(await choiceExists(db, 'wuyelx', type))) throw new Refusal('所选物业类型不存在')
    if (status !== null && !(await choiceExists(db, 'xlpzt', status))) throw new Refusal('所选销售状态不存在')

    // `area || null` turns 0 into null, so "all areas" and an empty field reach the query as the
    // same missing filter.
    const { rows, total } = await findProjects(db, { quyu: area || null, wuyelx: type, xlpzt: status, sousuo }, p)
    // Tags for the whole page are fetched in one call and shared out by project_id below, which
    // avoids a call per project.
    const tags = await tagsOf(db, rows.map((r) => r.id))
    // totalpage rounds up: 23 matches at ten a page give 3, and no match gives 0. A page past the
    // end has an empty ysfang.
    return ok({
      ysfang: rows.map((r) => ({
        id: r.id,
        img: mediaUrl(req, 'xinfang', r.img),
        imgtage: r.imgtage,
        xmbiaoti: r.xmbiaoti,
        tage: tags.filter((t) => t.project_id === r.id).map((t) => ({ name: t.name, yanse: t.yanse })),
        ysbianhao: r.ysbianhao,
        junjia: r.junjia,
        cqnx: r.cqnx,
      })),
      intPage: p,
      totalpage: Math.ceil(total / PAGE_SIZE),
      quyu: await areas(db),
      wuyelx: await choices(db, 'wuyelx'),
      xlpzt: await choices(db, 'xlpzt'),
    })
  })

  app.get('/xinfang/ysneirong/', { schema: { querystring: fields({ id: field('楼盘') }) } }, async (req) => {
    const id = optionalInt(req.query, 'id', { label: '楼盘', min: 1 })
    if (id === null) throw new Refusal('请选择楼盘')
    const project = await projectById(db, id)
    if (!project) throw new Refusal('楼盘不存在')
    // Takes the codes, the cover image and the sort value out, so that the rest can be spread into
    // the answer. The underscored names exist only to drop those columns; any column added to the
    // project later is sent unless it is listed here.
    const { area_name, type_name, status_name, quyu_id: _area, wuyelx: _type, xlpzt: _status, img: _img, sort: _sort, ...fields } = project
    // Used twice: the whole list becomes xfguwens, and the first advisor's name fills weihurenid,
    // or '' when there is none.
    const advisors = await advisorsOf(db, id)
    return ok({
      ysfang: {
        ...fields,
        loupanzt: status_name,
        wuyelx: type_name,
        quyu: area_name,
        weihurenid: advisors[0]?.name ?? '',
      },
      topphoto: (await photosOf(db, id, 'top')).map((file) => ({ image: mediaUrl(req, 'xinfang', file) })),
      xfguwens: advisors.map((a) => ({ name: a.name, touxiang: mediaUrl(req, 'avatars', a.touxiang) })),
      ysphoto: (await photosOf(db, id, 'plan')).map((file) => ({ image: mediaUrl(req, 'xinfang', file) })),
    })
  })
}
