/*
 * Checks both directions between an address and a page against the real ROUTES table: linkTarget
 * turns a hash into the url to open, and addressOf turns a url into its hash. Each row expects
 * null when no page is asked for, the decoded url, or home as the fallback.
 */
import { describe, it, expect } from 'vitest'
import { ROUTES } from './config'
import { addressOf, linkTarget } from './links'

describe('page addresses', () => {
  // The query ending in %E0%A4%A breaks off inside an escape, so decodeURI throws and home is the
  // answer, while %E5%BA%97 decodes to 店. The mailList tab is accepted bare but sent home once it
  // carries x=1.
  it.each([
    ['', null],
    ['#', null],
    ['#/', null],
    ['#/pages/login/index', null],
    ['#/pages/approve/shenpiDdetail?id=12&current=0', '/pages/approve/shenpiDdetail?id=12&current=0'],
    ['#/pages/report/manage', '/pages/report/manage'],
    ['#/pages/commissie/commissie', '/pages/commissie/commissie'],
    ['#/pages/mailList/index', '/pages/mailList/index'],
    ['#/pages/mailList/index?x=1', '/pages/home/index'],
    ['#/pages/nowhere', '/pages/home/index'],
    ['#pages/approve/shenpi', '/pages/home/index'],
    ['#/pages/home/base/index?type=%E5%BA%97', '/pages/home/base/index?type=店'],
    ['#/pages/home/base/index?type=%E0%A4%A', '/pages/home/index'],
  ])('%s opens %s', (hash, target) => {
    expect(linkTarget(hash, ROUTES)).toBe(target)
  })

  it('shows a page by its route and query', () => {
    expect(addressOf('/pages/home/reimbursement/detail?id=5&curr=2')).toBe('#/pages/home/reimbursement/detail?id=5&curr=2')
  })
})
