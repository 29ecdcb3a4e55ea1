/*
 * Checks chunkPlan, loadedAheadOnly and the two prefetch helpers against a small hand-made build.
 * The build's chunks refer to one another by file name, through static and dynamic imports, and
 * chunkPlan turns them into numbered files, a tuple for each screen and a list for the shell. The
 * first plan is shared and only read; a test that needs other sizes, tabs or a hub screen makes a
 * plan of its own from a changed copy of the build.
 */
import { describe, it, expect } from 'vitest'
import { chunkPlan, loadedAheadOnly, type BuiltChunk } from './chunk-plan'
import { filesToPrefetch, screensToLoad } from '@/platform/web/prefetch'

/**
 * A null facade stays null, so such a chunk can be neither a route nor a view. A chunk without
 * code counts 0 towards a screen's size.
 */
const chunk = (fileName: string, facade: string | null, more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  code: '',
  isEntry: false,
  imports: [],
  dynamicImports: [],
  facadeModuleId: facade && `/repo/${facade}`,
  css: [],
  ...more,
})

// a small build: the entry, start-up, three screens, a calendar that one screen loads later, and the shell's dialog
const BUILD = [
  chunk('assets/index.js', 'src/app/main.ts', { isEntry: true, dynamicImports: ['assets/start.js', 'assets/home.js'] }),
  chunk('assets/start.js', 'src/app/start.ts', {
    imports: ['assets/vue.js', 'assets/tool.js'],
    css: ['assets/start.css'],
    dynamicImports: ['assets/dialog.js', 'assets/home.js', 'assets/shenpi.js', 'assets/add.js', 'assets/deal-calendar.js'],
  }),
  chunk('assets/vue.js', null),
  chunk('assets/tool.js', 'src/utils/tool.ts', { code: 'relaunch("/pages/login/index")' }),
  chunk('assets/home.js', 'src/pages/home/index.vue', {
    imports: ['assets/vue.js', 'assets/popup.js'],
    css: ['assets/home.css'],
    code: 'go("/pages/approve/shenpi");go("/pages/home/index");go("/pages/not/a/route")',
  }),
  chunk('assets/popup.js', null, { css: ['assets/popup.css'] }),
  chunk('assets/shenpi.js', 'src/pages/approve/shenpi.vue', { imports: ['assets/vue.js', 'assets/tool.js', 'assets/markup.js'], code: 'open(`/pages/approve/shenpiDdetail?id=${i}`)' }),
  chunk('assets/markup.js', 'src/components/MarkupText.vue', { dynamicImports: ['assets/rich-text.js'] }),
  chunk('assets/rich-text.js', 'src/components/RichText.vue'),
  chunk('assets/add.js', 'src/pages/home/reimbursement/add.vue', { imports: ['assets/popup.js'], dynamicImports: ['assets/deal-calendar.js'] }),
  chunk('assets/deal-calendar.js', 'src/pages/home/reimbursement/deal-calendar.vue', { imports: ['assets/calendar.js'], css: ['assets/deal-calendar.css'] }),
  chunk('assets/calendar.js', null),
  chunk('assets/dialog.js', null, { imports: ['assets/popup.js'] }),
]
/**
 * The calendar view is left out on purpose of this reading of the build: chunkPlan treats a file
 * under src/pages as a screen only when its path is listed here.
 */
const ROUTES = ['pages/login/index', 'pages/home/index', 'pages/approve/shenpi', 'pages/approve/shenpiDdetail', 'pages/home/reimbursement/add']

describe('the chunk plan', () => {
  // The pattern picks the start-up chunk by its facade module. What it and the entry import
  // statically (start.js, start.css, vue.js, tool.js) counts as loaded and appears in no list.
  const plan = chunkPlan(BUILD, ROUTES, /src\/app\/start\.ts$/, '/')
  // The plan holds positions in `plan.files` instead of names, so they are turned back into names
  // before comparing.
  const files = (ids: number[]) => ids.map((i) => plan.files[i])

  it('gives each screen its files with their styles, leaving out what start-up has loaded', () => {
    // The order is that of the walk: a chunk, its styles, then its imports. vue.js is an import of
    // home too, but start-up has it.
    expect(files(plan.pages['pages/home/index'][0])).toEqual(['/assets/home.js', '/assets/home.css', '/assets/popup.js', '/assets/popup.css'])
    // rich-text.js is missing because markup.js imports it dynamically, and only static imports
    // are followed here.
    expect(files(plan.pages['pages/approve/shenpi'][0])).toEqual(['/assets/shenpi.js', '/assets/markup.js'])
  })

  it('names the screens a screen leads to: routes found in its own code, not itself, not start-up’s', () => {
    // Home's code names three paths: its own, one that is not in ROUTES, and the approval list,
    // which alone remains.
    expect(plan.pages['pages/home/index'][2]).toEqual(['pages/approve/shenpi'])
    // tool.js, which this screen imports, names the login page, but the code of loaded chunks is
    // not searched. The match also stops at the question mark, so the query is no part of the
    // route.
    expect(plan.pages['pages/approve/shenpi'][2]).toEqual(['pages/approve/shenpiDdetail'])
  })

  it('leads a tab page first to the other tab pages, which no code names', () => {
    const tabs = ['pages/home/index', 'pages/report/index', 'pages/mailList/index']
    const withTabs = chunkPlan(
      [...BUILD, chunk('assets/report.js', 'src/pages/report/index.vue', { code: 'go("/pages/approve/shenpi")' }), chunk('assets/mail.js', 'src/pages/mailList/index.vue')],
      [...ROUTES, 'pages/report/index', 'pages/mailList/index'],
      /src\/app\/start\.ts$/,
      '/',
      tabs,
    )
    // The other tabs come in the order of `tabs`, followed by the routes found in code, sorted.
    expect(withTabs.pages['pages/home/index'][2]).toEqual(['pages/report/index', 'pages/mailList/index', 'pages/approve/shenpi'])
    expect(withTabs.pages['pages/report/index'][2]).toEqual(['pages/home/index', 'pages/mailList/index', 'pages/approve/shenpi'])
    expect(withTabs.pages['pages/approve/shenpi'][2]).toEqual(['pages/approve/shenpiDdetail'])
    expect(screensToLoad(withTabs, 'pages/home/index')).toEqual(['pages/report/index', 'pages/mailList/index', 'pages/approve/shenpi'])
  })

  it('lists what a screen, its own parts and the shell load on first use, a view that is no screen included', () => {
    // The calendar view is under src/pages but is no route, so the filter that drops screens lets
    // it through, along with its style and its import.
    expect(files(plan.pages['pages/home/reimbursement/add'][1])).toEqual(['/assets/deal-calendar.js', '/assets/deal-calendar.css', '/assets/calendar.js'])
    expect(files(plan.pages['pages/approve/shenpi'][1])).toEqual(['/assets/rich-text.js'])
    expect(plan.pages['pages/home/reimbursement/deal-calendar']).toBeUndefined()
    // For the shell the filter is wider: whatever lies under src/pages is dropped, the calendar
    // view included, though start.js imports it dynamically. The dialog has no facade and stays.
    expect(files(plan.shell)).toEqual(['/assets/dialog.js', '/assets/popup.js', '/assets/popup.css'])
  })

  it('tells the size of each screen’s own code', () => {
    // The size is code length divided by 1024 and rounded up: 100 * 1024 characters give 100, as
    // markup.js adds 0 and tool.js is already loaded.
    const big = chunkPlan(BUILD.map((c) => (c.fileName === 'assets/shenpi.js' ? { ...c, code: 'x'.repeat(100 * 1024) } : c)), ROUTES, /src\/app\/start\.ts$/, '/')
    expect(big.pages['pages/approve/shenpi'][3]).toBe(100)
    // A few dozen characters round up to 1.
    expect(plan.pages['pages/approve/shenpi'][3]).toBe(1)
    // a large next screen is fetched ahead; a small one is loaded instead
    expect(filesToPrefetch(big, 'pages/home/index')).toEqual(['/assets/dialog.js', '/assets/popup.js', '/assets/popup.css', '/assets/shenpi.js', '/assets/markup.js'])
    expect(screensToLoad(big, 'pages/home/index')).toEqual([])
    expect(screensToLoad(plan, 'pages/home/index')).toEqual(['pages/approve/shenpi'])
  })

  it('leaves out of a screen’s size what home, which every screen is reached through, has loaded', () => {
    const shared = BUILD.map((c) => (c.fileName === 'assets/popup.js' ? { ...c, code: 'x'.repeat(70 * 1024) } : c))
    const counted = chunkPlan(shared, ROUTES, /src\/app\/start\.ts$/, '/')
    const throughHome = chunkPlan(shared, ROUTES, /src\/app\/start\.ts$/, '/', [], 'pages/home/index')
    // add.js is empty itself, so the 70 comes wholly from popup.js. With home as the hub, popup.js
    // is taken off and 0 is left.
    expect(counted.pages['pages/home/reimbursement/add'][3]).toBe(70)
    expect(throughHome.pages['pages/home/reimbursement/add'][3]).toBe(0)
    // home itself still counts what it loads
    expect(throughHome.pages['pages/home/index'][3]).toBeGreaterThanOrEqual(70)
  })

  it('prefetches for a screen its later controls and the shell’s', () => {
    expect(filesToPrefetch(plan, 'pages/home/index')).toEqual(['/assets/dialog.js', '/assets/popup.js', '/assets/popup.css'])
    // The shell's files come before the screen's own later ones.
    expect(filesToPrefetch(plan, 'pages/home/reimbursement/add')).toEqual(['/assets/dialog.js', '/assets/popup.js', '/assets/popup.css', '/assets/deal-calendar.js', '/assets/deal-calendar.css', '/assets/calendar.js'])
    expect(filesToPrefetch(plan, 'pages/unknown')).toEqual(files(plan.shell))
  })

  it('names the files loaded ahead that neither start-up nor the first screens load, a later control left out', () => {
    // Login has no chunk in this build and adds nothing to the first files. popup.js belongs to
    // the add screen too but drops out through home, and the calendar is only in the list of later
    // files, which is not looked at. Sorting frees the check from the order of the pages.
    expect([...loadedAheadOnly(plan, ['pages/login/index', 'pages/home/index'])].sort()).toEqual(['/assets/add.js', '/assets/markup.js', '/assets/shenpi.js'])
  })
})
