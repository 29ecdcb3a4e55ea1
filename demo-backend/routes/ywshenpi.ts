/*
 * Registers three GET endpoints on approval items: a paged list for either of two tabs, one item
 * with its flow, and the decision on its current step. Each handler checks the query first, leaves
 * lookups and state changes to db/approvals.ts, and maps the result to the field names of the
 * answer. The acting employee comes from req.me, not from the query. The stage number ties detail
 * and decision together: the first reports it as sh_zhuangtai, and the second accepts it back to
 * detect an outdated view.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import {
  approvalById, approvalSteps, COMMENT_MAX, decideApproval, formatTime, listApprovals, maySee, PAGE_SIZE, STAGE,
} from '../db/approvals.ts'
import { employeeById } from '../db/core.ts'
import { fail, ok, Refusal } from '../lib/envelope.ts'
import { int, oneOf, optionalInt, optionalUserText } from '../lib/params.ts'
import { field, fields } from '../lib/schema.ts'

/**
 * Covers both an id that does not exist and an item the caller may not see, so the detail answer
 * does not tell the two apart.
 */
const NOT_FOUND = '审批不存在'
const STALE = '审批进度已变化，请刷新后再试'

export default async function ywshenpiRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  app.get('/ywshenpi/index/ywsp/', { schema: { querystring: fields({ type: field('审批类型'), p: field('页码') }) } }, async (req) => {
    const tab = Number(oneOf(req.query, 'type', ['0', '1'], { label: '审批类型' })) as 0 | 1
    const page = optionalInt(req.query, 'p', { label: '页码', min: 1, max: 100_000 }) ?? 1
    const { rows, total } = await listApprovals(db, req.me.id, tab, page)
    // total counts the whole tab, not this page: at ten to a page, 11 items give ceil(11 / 10) = 2
    // pages and an empty tab gives 0.
    return ok({
      list: rows.map((a) => ({ id: a.id, to_title: a.to_title, addtime: a.addtime, neirong: a.neirong, bumen: a.bumen, sh_zhuangtai: a.stage })),
      totalpage: Math.ceil(total / PAGE_SIZE),
      intPage: page,
    })
  })

  app.get('/ywshenpi/xiangqing/', { schema: { querystring: fields({ id: field('审批编号') }) } }, async (req) => {
    const id = int(req.query, 'id', { label: '审批编号', min: 1 })
    const item = await approvalById(db, id)
    if (!item || !(await maySee(db, item, req.me.id))) return fail(NOT_FOUND)
    const steps = await approvalSteps(db, id)
    const current = steps.find((s) => s.stage === item.stage)
    // steps after a rejection are never reached, so the flow ends at the rejecting one
    const rejectedAt = steps.findIndex((s) => s.outcome === 'reject')
    // findIndex gives -1 when nobody rejected. A rejection at index 0 of three steps gives
    // slice(0, 1), which keeps the rejecting step and drops the two after it.
    const shown = rejectedAt === -1 ? steps : steps.slice(0, rejectedAt + 1)
    const submitter = await employeeById(db, item.submitter_id)
    return ok({
      id: item.id,
      to_title: item.to_title,
      bumen: item.bumen,
      sbr: current?.xingming ?? '',
      sh_zhuangtai: item.stage,
      neirong: item.neirong,
      addtime: item.addtime,
      list: [
        { xingming: submitter?.ygmingcheng ?? '', leixing: '发起申请', sh_type: 1, bohui: 0, msg: '0', addtime: item.addtime },
        ...shown.map((s) => ({
          xingming: s.xingming,
          leixing: s.leixing,
          sh_type: s.outcome ? 1 : 0,
          bohui: s.outcome === 'reject' ? 1 : 0,
          msg: s.outcome ? s.comment : '',
          addtime: s.decided_at ?? 0,
        })),
      ],
    })
  })

  const decision = fields({ id: field('审批编号'), sh_zhuangtai: field('审批状态'), sp_type: field('审批结果'), msg: field('批示') })
  app.get('/ywshenpi/tgshenhe', { schema: { querystring: decision } }, async (req) => {
    const id = int(req.query, 'id', { label: '审批编号', min: 1 })
    const seenStage = optionalInt(req.query, 'sh_zhuangtai', { label: '审批状态', min: -1, max: 3 })
    // the app sends the stage it showed; an empty one means the item had not loaded when the decision was taken
    if (seenStage === null && Object.hasOwn(req.query ?? {}, 'sh_zhuangtai')) throw new Refusal(STALE)
    // '0' means agreement and '1' rejection, the reverse of how a flag usually reads.
    const agree = oneOf(req.query, 'sp_type', ['0', '1'], { label: '审批结果' }) === '0'
    // a comment of invisible characters only is no comment: the decision asks for one
    const comment = optionalUserText(req.query, 'msg', { label: '批示', max: COMMENT_MAX, multiline: true })
    const stage = await decideApproval(db, { id, approverId: req.me.id, agree, comment, at: formatTime(app.settings.now()), seenStage })
    return ok({ sh_zhuangtai: stage }, stage === STAGE.rejected ? '已驳回' : '审批成功')
  })
}
