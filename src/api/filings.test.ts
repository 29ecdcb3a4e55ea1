// A filing carries a key of its own attempt, so that the backend can tell a repeat from a new filing;
// reads carry none.
import { describe, it, expect } from 'vitest'
import { createTestTool, ok, settle } from '../../test/fake-platform'
import type { Tool } from '@/utils/tool'
import { approvalsApi } from './approvals'
import { attendanceApi, type ClockParams } from './attendance'
import { commissionApi } from './commission'
import { dealsApi } from './deals'
import { personnelApi, type QuitParams, type TransferParams } from './personnel'
import { createDossierApi } from './dossier'
import { createWorkflowApi } from './workflow'

/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
/**
 * Shared by the clock-in rows and the read of today's record, which use one path with the same
 * parameters, so only the operation can account for a key being there or not.
 */
const clock: ClockParams = { type: 1, location: '120.1549,30.2745', ress: '文华路88号', remark: '' }
const decision = { id: '12', sh_zhuangtai: 2, sp_type: 0, msg: '同意' }

/**
 * The result is `unknown` because the tests look only at the requests recorded by the test tool,
 * not at the answer.
 */
type Call = (tool: Tool) => unknown

/**
 * Each row holds the name for the test title, the "METHOD path" text and the call. That text both
 * registers the fake answer and is the request expected, so it must match the operation's path
 * exactly, trailing slash included. The approval decision is a GET and still counts as a filing:
 * the HTTP method does not decide whether a key is sent.
 */
const FILINGS: [string, string, Call][] = [
  ['a deal', 'POST fangyuan/addesfy', (tool) => dealsApi(tool).file({ yezhu: '周建国' })],
  ['the commission records', 'POST yongjin/daishou/', (tool) => commissionApi(tool).save([{ kostenType: '代收', kostenProject: '佣金', people: '李明', money: '1200', date: '2026-12-01', rank: '1' }])],
  ['a resignation', 'POST rsdangan/lizhi', (tool) => personnelApi(tool).fileQuit({ lizhiyy: '回老家' } as QuitParams)],
  ['a shop transfer', 'POST rsdangan/biandong', (tool) => personnelApi(tool).fileTransfer({ bdyuanyin: '离家近' } as TransferParams)],
  ['a shop opening', 'POST rsdangan/postdian', (tool) => personnelApi(tool).fileOpening({ dianming: '文华路店' })],
  ['a shop closing', 'POST rsdangan/closedian', (tool) => personnelApi(tool).fileClosing(3, '租约到期')],
  ['the dossier (basic or contact info)', 'POST rsdangan/bianji/', (tool) => personnelApi(tool).saveDossier({ id: 7, dianhua: '13800000000' })],
  ['an approval decision', 'GET ywshenpi/tgshenhe', (tool) => approvalsApi(tool).decide(decision)],
  ['a clock-in', 'POST kaoqin/qiandao', (tool) => attendanceApi(tool).clockIn(clock)],
  ['a shop transfer (shared dossier module)', 'POST rsdangan/biandong', (tool) => createDossierApi(tool).bianDong({ bdyuanyin: '离家近' })],
  ['a shop opening (shared dossier module)', 'POST rsdangan/postdian', (tool) => createDossierApi(tool).dianApplication({ dianming: '文华路店' }, 'POST')],
  ['a shop closing (shared dossier module)', 'POST rsdangan/closedian', (tool) => createDossierApi(tool).closeDian({ dian_id: 3 }, 'POST')],
  ['a clock-in (shared workflow module)', 'POST kaoqin/qiandao', (tool) => createWorkflowApi(tool).qianDaoPost({ ...clock })],
  ['an approval decision (shared workflow module)', 'GET ywshenpi/tgshenhe', (tool) => createWorkflowApi(tool).submitShenPi(decision)],
]

/**
 * The first six rows read from a path that a filing above also uses, which shows that the key
 * belongs to the operation and not to the path.
 */
const READS: [string, string, Call][] = [
  ['the deal form options', 'GET fangyuan/addesfy', (tool) => dealsApi(tool).formOptions()],
  ['the saved commission records', 'GET yongjin/daishou/', (tool) => commissionApi(tool).saved()],
  ["today's clock-ins", 'GET kaoqin/qiandao', (tool) => attendanceApi(tool).today(clock)],
  ['the resignation entry', 'GET rsdangan/lizhi', (tool) => personnelApi(tool).quitEntry()],
  ['the opening entry', 'GET rsdangan/postdian', (tool) => personnelApi(tool).openingEntry({})],
  ['the opening entry (shared dossier module)', 'GET rsdangan/postdian', (tool) => createDossierApi(tool).dianApplication({}, 'GET')],
  ['the basic info', 'GET rsdangan/jiben', (tool) => personnelApi(tool).basicInfo(7)],
]

describe('filing keys', () => {
  it.each(FILINGS)('filing %s sends a fresh key with each attempt', async (_name, key, file) => {
    const t = createTestTool({ [key]: ok(null) }, { token: 't' })
    file(t.tool)
    // This `settle` is the test helper without arguments, not the one in `call.ts`; waiting here
    // keeps the two attempts apart.
    await settle()
    // the user taps again: a new attempt
    file(t.tool)
    await settle()
    // Exactly two requests are expected, so an extra resend within one attempt would fail here as
    // well.
    expect(t.requests.map((r) => `${r.method} ${r.path}`)).toEqual([key, key])
    const [first, second] = t.requests.map((r) => r.idempotencyKey)
    expect(first).toMatch(UUID)
    expect(second).toMatch(UUID)
    // Both attempts send identical parameters, so a key computed from the content, or one kept per
    // tool, would pass the pattern checks and fail here.
    expect(second).not.toBe(first)
  })

  it.each(READS)('reading %s sends no key', async (_name, key, read) => {
    // Some reads accept only a list and would not take `{}` as data, which does not matter here
    // because only the outgoing request is examined.
    const t = createTestTool({ [key]: ok({}) }, { token: 't' })
    read(t.tool)
    await settle()
    // The count comes first so that the next line has a request to look at.
    expect(t.requests).toHaveLength(1)
    expect(t.requests[0].idempotencyKey).toBeUndefined()
  })
})
