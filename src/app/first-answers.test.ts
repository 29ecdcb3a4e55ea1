/*
 * Checks that a push waits a limited time for the page's first answers, and that the page's model
 * then gets them without a second request. setUp joins a fake platform, a tool whose pushes go
 * through firstAnswers, and a map of requests sent early. A push sends the view's first GETs by
 * `prime`; when the page's model later sends the same request, `send` hands over the early
 * promise. The last group compares what a view asks for early with what its model asks for on its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch, type Component } from 'vue'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createTool, type Tool } from '@/utils/tool'
import type { FirstRequests } from '@/utils/first-requests'
import { createFakePlatform, ok, type SentRequest } from '../../test/fake-platform'
import { useApprovalList } from '@/pages/approve/shenpi.model'
import ApprovalListView from '@/pages/approve/shenpi.vue'
import OverviewView from '@/pages/home/base/index.vue'
import { useOverview } from '@/pages/home/base/index.model'
import { firstAnswers, HOLD_MS } from './first-answers'

const LIST = 'ywshenpi/index/ywsp/'
const USER = { id: 7, ygbianhao: '1001', ygmingcheng: '张伟', bumen: '文华路店一组', bumen_id: 111 }

// One test installs fake timers; without this they would stay in force for the tests after it.
afterEach(() => vi.useRealTimers())

/** a tool on the fake platform whose http primes as the web one does, its pushes held by `firstAnswers` */
function setUp(answers: Record<string, unknown>, views: Record<string, Component>) {
  const fake = createFakePlatform(answers, { token: 't', storage: { userInfo: USER, userId: 7 } })
  // Taken before `http` is replaced, so that both new methods reach the fake's own send, which
  // records the request.
  const send = fake.platform.http.send
  const primed = new Map<string, Promise<HttpResponse>>()
  // The headers are part of the key: a request that differs only in them does not get the early
  // answer and goes out itself.
  const key = (r: HttpRequest) => JSON.stringify([r.method, r.url, r.body ?? '', r.headers])
  fake.platform.http = {
    send(r) {
      const early = primed.get(key(r))
      // An early answer serves one request. The entry goes as it is taken, so the same request
      // made again, as for a refresh, is sent anew.
      primed.delete(key(r))
      return early ?? send(r)
    },
    prime(r) {
      const work = send(r)
      // The promise is stored, not its result, so a send that comes before the answer waits for
      // the same request.
      primed.set(key(r), work)
      return work
    },
  }
  // The callback names `tool` inside its own initialiser, which works because it runs only on a
  // push, after createTool has returned. A path missing from `views` gives undefined, which stands
  // for a view that has not come yet.
  const tool: Tool = createTool(fake.platform, { beforePush: (url) => firstAnswers(tool, url, (path) => views[path]) })
  fake.navigator.navigate('relaunch', '/pages/home/index')
  // A function, so that each call reads the current page; the first test also uses it as a watch
  // source.
  return { ...fake, tool, top: () => fake.navigator.top?.path }
}

/** an answer held back until `release` */
function later(body: unknown) {
  // The promise's executor runs at once, so `release` is set before this function returns.
  let release!: () => void
  const answer = new Promise((resolve) => (release = () => resolve(body)))
  return { answer, release }
}

/**
 * Gives one line for a request, such as "GET ywshenpi/index/ywsp/ type=1&p=1". The order of the
 * parameters counts in the comparison.
 */
const asked = (requests: SentRequest[]) => requests.map((r) => `${r.method} ${r.path} ${new URLSearchParams(r.params)}`)

describe('a page pushed with its first answers', () => {
  it('is pushed once its first answers are in, and its model takes them without asking again', async () => {
    const page = later(ok({ list: [{ id: 1, to_title: '张伟的离职申请' }], totalpage: 1, intPage: 1 }))
    const t = setUp({ [`GET ${LIST}`]: page.answer }, { 'pages/approve/shenpi': ApprovalListView })
    // what the page does once it is there: it sets up its model, as its view does
    let model: ReturnType<typeof useApprovalList> | undefined
    // The sync flush sets the model up at the moment the page becomes the top one, with the query
    // it was pushed with.
    watch(t.top, (path) => path === 'pages/approve/shenpi' && (model = useApprovalList(t.tool, t.navigator.top!.query)), { flush: 'sync' })

    t.tool.uniNavigateTo({ url: '/pages/approve/shenpi?current=1' })
    // Read straight after the call, with nothing awaited: the request goes out during the
    // navigation call itself.
    expect(asked(t.requests)).toEqual([`GET ${LIST} type=1&p=1`])
    await vi.waitFor(() => expect(t.requests).toHaveLength(1))
    expect(t.top()).toBe('pages/home/index')

    page.release()
    await vi.waitFor(() => expect(t.top()).toBe('pages/approve/shenpi'))
    await vi.waitFor(() => expect(model?.state.detailList.map((x) => x.to_title)).toEqual(['张伟的离职申请']))
    // Still a single request, though the model has asked for its list by now: it took the early
    // one.
    expect(asked(t.requests)).toEqual([`GET ${LIST} type=1&p=1`])
    expect(t.toasts).toEqual([])
  })

  it(`is pushed after ${HOLD_MS} ms when its answers are slower, and they still reach it`, async () => {
    // Has to come before the push, so that the hold's timer is a fake one.
    vi.useFakeTimers()
    const page = later(ok({ list: [], totalpage: 0, intPage: 1 }))
    const t = setUp({ [`GET ${LIST}`]: page.answer }, { 'pages/approve/shenpi': ApprovalListView })
    t.tool.uniNavigateTo({ url: '/pages/approve/shenpi' })
    // One millisecond short of the limit the page is still held; the next one lets it through with
    // the answer outstanding.
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1)
    expect(t.top()).toBe('pages/home/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.top()).toBe('pages/approve/shenpi')
    const model = useApprovalList(t.tool, {})
    page.release()
    // Moves no time on, but lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(model.state.loading).toBe(false)
    expect(t.requests).toHaveLength(1)
  })

  it('holds the navigations asked for meanwhile, and makes them in the order asked', async () => {
    const page = later(ok({ list: [], totalpage: 0, intPage: 1 }))
    const t = setUp({ [`GET ${LIST}`]: page.answer }, { 'pages/approve/shenpi': ApprovalListView })
    t.tool.uniNavigateTo({ url: '/pages/approve/shenpi' })
    t.tool.uniNavigateTo({ url: '/pages/home/personalInfo/index' })
    t.tool.uniNavigateBack()
    // The second page has no view here and would open at once by itself, so home still being on
    // top shows that it waits behind the first.
    expect(t.top()).toBe('pages/home/index')
    page.release()
    // Opening both pages and then going back leaves the approval list. Had the back step overtaken
    // a push, the personal info page would still be on the stack. Home, reached by relaunch, is
    // not listed in it.
    await vi.waitFor(() => expect(t.navigator.state.stack.map((e) => e.path)).toEqual(['pages/approve/shenpi']))
  })

  it('opens at once a page that asks for nothing first, or whose view has not come yet', () => {
    // Two separate reasons to open at once: the first view exists but has no firstRequests, the
    // second page has no view at all.
    const t = setUp({ [`GET ${LIST}`]: ok({ list: [] }) }, { 'pages/home/personalInfo/index': {} })
    t.tool.uniNavigateTo({ url: '/pages/home/personalInfo/index' })
    expect(t.top()).toBe('pages/home/personalInfo/index')
    t.tool.uniNavigateTo({ url: '/pages/approve/shenpi' })
    expect(t.top()).toBe('pages/approve/shenpi')
    expect(t.requests).toEqual([])
  })

  it('runs the model for its GETs alone: nothing else it asks for is done, and its answer never reaches it', async () => {
    const seen: unknown[] = []
    const firstRequests: FirstRequests = (tool) => {
      tool.uniShowToast({ title: 'x' })
      tool.uniSetStorage('userId', 1)
      tool.uniNavigateTo({ url: '/pages/home/personalInfo/index' })
      tool.request('POST', 'ywshenpi/tgshenhe', { id: 1 })
      tool.request('GET', LIST, { type: 0, p: 1 }).then((answer) => seen.push(answer))
    }
    // The POST has an answer ready too, so its absence from the requests below comes from its not
    // being sent.
    const t = setUp({ [`GET ${LIST}`]: ok({ list: [] }), 'POST ywshenpi/tgshenhe': ok(null) }, { 'pages/approve/shenpi': { firstRequests } })
    t.tool.uniNavigateTo({ url: '/pages/approve/shenpi' })
    await vi.waitFor(() => expect(t.top()).toBe('pages/approve/shenpi'))
    expect(asked(t.requests)).toEqual([`GET ${LIST} type=0&p=1`])
    expect(t.toasts).toEqual([])
    expect(t.tool.uniGetStorage('userId')).toBe(7)
    expect(t.navigator.state.stack.map((e) => e.path)).toEqual(['pages/approve/shenpi'])
    // The early run's own `then` is not called, even though the GET was answered and the page
    // pushed.
    expect(seen).toEqual([])
  })
})

describe('what a view asks for first is what its page asks for', () => {
  // Answers for both kinds of overview, person and shop, so one table serves either row.
  const FIGURES = { 'GET juece/gryeji/': ok({}), 'GET juece/tjgryeji/': ok({}), 'GET juece/pmgryeji/': ok({}), 'GET juece/zdyeji/': ok({}), 'GET juece/tjzdyeji/': ok({}), 'GET juece/pmzdyeji/': ok({}) }
  it.each([
    ['the approval list', ApprovalListView, useApprovalList, '/pages/approve/shenpi', { [`GET ${LIST}`]: ok({ list: [], totalpage: 0 }) }],
    ['the approval list, on its second tab', ApprovalListView, useApprovalList, '/pages/approve/shenpi?current=1', { [`GET ${LIST}`]: ok({ list: [], totalpage: 0 }) }],
    ['the figures overview', OverviewView, useOverview, '/pages/home/base/index?type=person', FIGURES],
    ['the figures overview of a shop', OverviewView, useOverview, '/pages/home/base/index?type=shop', FIGURES],
  ])('%s', async (_name, view, model, url, answers) => {
    // Drops the leading slash and the query, as the views and the navigator's paths are named
    // without them.
    const [path] = url.slice(1).split('?')
    const early = setUp(answers, { [path]: view })
    // No model is set up on this side, so the requests recorded are those of the view's
    // firstRequests alone.
    early.tool.uniNavigateTo({ url })
    await vi.waitFor(() => expect(early.top()).toBe(path))
    // the page's model on its own, as the view sets it up
    const alone = setUp(answers, {})
    model(alone.tool, Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? '')))
    // Without this, two empty lists would count as equal and the case would pass with nothing
    // compared.
    expect(early.requests.length).toBeGreaterThan(0)
    expect(asked(early.requests)).toEqual(asked(alone.requests))
    // Headers belong to the key of an early request, so a difference here would make the page ask
    // a second time.
    expect(early.requests.map((r) => r.headers)).toEqual(alone.requests.map((r) => r.headers))
  })
})
