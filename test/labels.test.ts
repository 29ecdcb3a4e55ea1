/*
 * Feeds small HTML fragments to valueBeside and checks both the text it returns and the errors it
 * throws, each case building its own detached tree.
 */
import { describe, expect, it } from 'vitest'
import { valueBeside } from './labels'

function screen(html: string): Element {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

describe('reading the value beside a label', () => {
  // In the field case the label has no follower, so the search climbs to its parent div, whose
  // next sibling holds the input.
  it.each([
    ['a term and its description', '<dl><div><dt>电话</dt><dd>139</dd></div></dl>', '电话', '139'],
    ['a line that begins with its label', '<p>已收：300</p>', '已收：', '300'],
    ['a field\'s content', '<div><div><label>籍贯</label></div><div><input value="浙江"></div></div>', '籍贯', '浙江'],
    ['the chosen option', '<div><label>性别</label><div><span role="radio" aria-checked="false">先生</span><span role="radio" aria-checked="true">女士</span></div></div>', '性别', '女士'],
  ])('reads %s', (_n, html, label, value) => {
    expect(valueBeside(screen(html), label)).toBe(value)
  })

  // The last case climbs from the span to its div, finds no follower, and stops at the root.
  it.each([
    ['is not drawn', '<dl><dt>工号</dt><dd>1</dd></dl>', /not drawn/],
    ['is drawn twice', '<dl><dt>电话</dt><dd>1</dd><dt>电话</dt><dd>2</dd></dl>', /drawn 2 times/],
    ['has nothing beside it', '<div><span>电话</span></div>', /nothing is drawn/],
  ])('fails when the label %s', (_n, html, error) => {
    expect(() => valueBeside(screen(html), '电话')).toThrow(error)
  })
})
