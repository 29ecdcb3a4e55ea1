/*
 * Checks the workflow and dossier modules against a fake platform that answers by method and path.
 * The first table fixes how each call ends for a given answer, and which toasts the user sees on
 * the way. The second fixes the method, path and parameters that a call sends. Each case builds
 * its own test tool, so requests and toasts do not leak from one case to the next.
 */
import { describe, it, expect } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../test/fake-platform'
import { createWorkflowApi } from './workflow'
import { createDossierApi } from './dossier'
import type { Tool } from '@/utils/tool'

/**
 * Turns the state of a promise into text, so that a call that never settles can be compared like
 * the others: it stays "pending" instead of hanging the test. A rejection without a reason reads
 * "rejected undefined".
 */
async function outcome(p: Promise<unknown>) {
  let result: string = 'pending'
  p.then(
    (v) => (result = `resolved ${JSON.stringify(v)}`),
    (e) => (result = `rejected ${String(e)}`),
  )
  // The handlers are attached before this wait; whatever has not settled by its end is reported as
  // pending.
  await settle()
  return result
}

describe('shared backend modules', () => {
  // Columns: name, call, request key, answer, expected outcome, expected toasts. The same kind of
  // refusal ends differently by method: `submitShenPi` resolves with 0 and shows the message,
  // while `backPost` resolves with the whole answer and shows nothing.
  it.each([
    ['submitShenPi, code 1', (t: ReturnType<typeof createTestTool>) => createWorkflowApi(t.tool).submitShenPi({ id: 1 }), 'GET ywshenpi/tgshenhe', ok({ a: 1 }), 'resolved {"a":1}', []],
    ['submitShenPi, code 0', (t: ReturnType<typeof createTestTool>) => createWorkflowApi(t.tool).submitShenPi({ id: 1 }), 'GET ywshenpi/tgshenhe', refuse('不可审批'), 'resolved 0', ['不可审批']],
    ['submitShenPi, no network', (t: ReturnType<typeof createTestTool>) => createWorkflowApi(t.tool).submitShenPi({}), 'GET ywshenpi/tgshenhe', NETWORK_FAILURE, 'pending', ['请求失败，请重试']],
    ['submitShenPi, code -1', (t: ReturnType<typeof createTestTool>) => createWorkflowApi(t.tool).submitShenPi({}), 'GET ywshenpi/tgshenhe', { code: -1 }, 'pending', []],
    ['shengPiXiangQing, an answer of no readable shape', (t: ReturnType<typeof createTestTool>) => createWorkflowApi(t.tool).shengPiXiangQing({ id: 1 }), 'GET ywshenpi/xiangqing/', ok('x'), 'pending', ['请求失败，请重试']],
    ['ywsp, no network', (t: ReturnType<typeof createTestTool>) => createWorkflowApi(t.tool).ywsp({ type: 0, p: 1 }), 'GET ywshenpi/index/ywsp/', NETWORK_FAILURE, 'rejected undefined', ['请求失败，请重试']],
    ['backPost, code 0', (t: ReturnType<typeof createTestTool>) => createDossierApi(t.tool).backPost({ id: 2 }), 'GET rsdangan/backdian', refuse('x'), 'resolved {"code":0,"msg":"x","data":null}', []],
    ['dianApplication by POST', (t: ReturnType<typeof createTestTool>) => createDossierApi(t.tool).dianApplication({ a: 1 }, 'POST'), 'POST rsdangan/postdian', ok('done'), 'resolved "done"', []],
    ['closeDetail, a body without code', (t: ReturnType<typeof createTestTool>) => createDossierApi(t.tool).closeDetail({}), 'GET Dshenpi/backclosedian', { x: 1 }, 'resolved {"x":1}', []],
  ])('%s', async (_n, start, key, answer, result, toasts) => {
    const t = createTestTool({ [key]: answer }, { token: 't' })
    expect(await outcome(start(t))).toBe(result)
    // The whole list is compared, so an empty one asserts that no toast appeared.
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
  })

  // Numbers are expected as text in the sent parameters, so `type: 1` arrives as '1'. `closeDian`
  // called with an empty object must still send both of its fields, as empty strings.
  it.each([
    ['qianDaoPost', (t: Tool) => createWorkflowApi(t).qianDaoPost({ type: 1, location: '1,2', ress: 'a', remark: '' }), 'POST', 'kaoqin/qiandao', { type: '1', location: '1,2', ress: 'a', remark: '' }],
    ['shengPiXiangQing', (t: Tool) => createWorkflowApi(t).shengPiXiangQing({ id: 5 }), 'GET', 'ywshenpi/xiangqing/', { id: '5' }],
    ['xinFang', (t: Tool) => createWorkflowApi(t).xinFang({ quyu: '', wuyelx: 2, xlpzt: '', sousuo: 'x', p: 1 }), 'GET', 'xinfang/ysfy', { quyu: '', wuyelx: '2', xlpzt: '', sousuo: 'x', p: '1' }],
    ['dzYeJi', (t: Tool) => createDossierApi(t).dzYeJi({ id: 3, bumen_t: 4, bumen_id: 9, datetimes: '2024-03' }), 'GET', 'juece/zdyeji/', { id: '3', bumen_t: '4', bumen_id: '9', datetimes: '2024-03' }],
    ['closeDian by GET', (t: Tool) => createDossierApi(t).closeDian({}, 'GET'), 'GET', 'rsdangan/closedian', { dian_id: '', yuanyin: '' }],
    ['closeDian by POST', (t: Tool) => createDossierApi(t).closeDian({ dian_id: 7, yuanyin: '亏损' }, 'POST'), 'POST', 'rsdangan/closedian', { dian_id: '7', yuanyin: '亏损' }],
  ] as const)('%s sends its request with its parameters', async (_n, start, method, path, params) => {
    const t = createTestTool({ [`${method} ${path}`]: ok({}) }, { token: 't' })
    // The call's own result is ignored here; only the request it leaves behind is checked.
    start(t.tool)
    await settle()
    // `toMatchObject` tolerates further fields, so this proves that the listed parameters are
    // sent, not that they are the only ones.
    expect(t.requests[0]).toMatchObject({ method, path, params })
  })
})
