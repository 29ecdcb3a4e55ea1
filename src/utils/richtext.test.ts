/*
 * Checks the two text conversions for backend HTML, alone and chained, and the bounds of
 * randomInt.
 */
import { describe, it, expect, vi } from 'vitest'
import { htmlre, formatRichText } from './richtext'
import { randomInt } from './random'

describe('htmlre', () => {
  // The ampersand entity is decoded first, so a doubly escaped less-than sign comes out fully
  // decoded in one call.
  it.each([
    ['', ''],
    ['A&amp;B&nbsp;C', 'A&B C'],
    ['&lt;p&gt;&#39;x&#39; &quot;y&quot;&lt;/p&gt;', `<p>'x' "y"</p>`],
    ['&amp;lt;', '<'],
    ['一行\u21B5二行', '一行<br/>二行'],
  ])('%o becomes %o', (input, out) => {
    expect(htmlre(input)).toBe(out)
  })
})

describe('formatRichText', () => {
  it('strips an image of its own size and style and gives it the fitting style', () => {
    // The three spaces before the closing bracket are those that stood before the removed width,
    // style and height.
    expect(formatRichText('<IMG src="a.png" width="600" style="border:1px" height=\'20\'>')).toBe(
      '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="a.png"   >',
    )
  })

  it('turns a width declaration into max-width and keeps the rest of the style', () => {
    expect(formatRichText('<p style="width:500px;color:red;">x</p>')).toBe('<p style="max-width:100%;color:red;">x</p>')
  })

  it('drops self-closing line breaks and keeps those without the slash', () => {
    expect(formatRichText('a<br/>b<BR />c<br>d')).toBe('abc<br>d')
  })

  it('removes the return marks that htmlre turned into breaks', () => {
    expect(formatRichText(htmlre('一\u21B5二'))).toBe('一二')
  })
})

describe('randomInt', () => {
  // The guard gives 0 for a reversed range, a negative lower bound and an upper bound of 0.
  it.each([
    [3, 2, 0],
    [0, 0, 0],
    [5, 5, 5],
    [-1, 4, 0],
  ])('randomInt(%i, %i) gives %i', (lo, hi, out) => {
    expect(randomInt(lo, hi)).toBe(out)
  })

  it('draws from both ends of the range', () => {
    const spy = vi.spyOn(Math, 'random')
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.9999)
    // Three values are possible: floor(0 * 3) + 2 is 2, and floor(0.9999 * 3) + 2 is 4.
    expect([randomInt(2, 4), randomInt(2, 4)]).toEqual([2, 4])
    spy.mockRestore()
  })
})
