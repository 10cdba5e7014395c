// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, stripTags } from '@/common/richText'

describe('sanitizeHtml', () => {
  // With the default list a link keeps its https address but loses `target`, and a `javascript:`
  // address is removed while the tag stays. `script`, `iframe` and `svg` disappear with what they
  // contain.
  it.each([
    ['<p>hi<script>window.x=1</script></p>', '<p>hi</p>'],
    ['<img src="x" onerror="window.x=1">', '<img src="x">'],
    ['<iframe srcdoc="<script>1</script>"></iframe>ok', 'ok'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="https://example.com" target="_blank">go</a>', '<a href="https://example.com">go</a>'],
    ['<svg onload="window.x=1"><circle/></svg>b', 'b'],
    ['<img src="data:text/html,<script>1</script>">', '<img>'],
    ['"><script>window.x=1</script>', '"&gt;'],
    ['<object data="x"></object><embed src="y">z', 'z'],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('keeps ordinary formatting', () => {
    const html = '<p style="color:red"><strong>第一条</strong><br>内容<span>一</span></p><ul><li>甲</li></ul><img src="https://h/x.png">'
    // Compared with the input itself, so even the style text must come back unchanged.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('narrows to a page-chosen list', () => {
    // The given list replaces the default one: `style` goes, and the link leaves only its text.
    expect(sanitizeHtml('<p style="x">a<a href="https://h">b</a></p>', { tags: ['p'], attrs: [] })).toBe('<p>ab</p>')
  })

  it.each([[null, ''], [undefined, ''], ['', ''], [12, '12']])('%s reads as text', (v, out) => {
    expect(sanitizeHtml(v)).toBe(out)
  })
})

describe('stripTags', () => {
  // Entities are decoded, so the result may contain `<b>` as characters. It is plain text and must
  // not be inserted as markup.
  it.each([
    ['a&nbsp;b', 'a\u00a0b'],
    ['<p\nclass="x">第一条</p>', '第一条'],
    ['&lt;b&gt;', '<b>'],
    ['<img src=x onerror="window.x=1">t', 't'],
  ])('%s', (input, out) => {
    expect(stripTags(input)).toBe(out)
  })
})
