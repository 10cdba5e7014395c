// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'

// The question text as the detail page draws it: formatting stays, nothing runs or leaves the app.
describe('the question text', () => {
  // Each row pairs markup with a selector that must match nothing after rendering. The link row
  // looks for a[href], so the anchor itself may stay as long as it loses its address.
  it.each([
    ['<p>押金<script>window.__ran=1</script></p>', 'script'],
    ['<p><img src="x.png" onerror="window.__ran=1">图</p>', '[onerror]'],
    ['<iframe src="https://example.com"></iframe><p>框</p>', 'iframe'],
    ['<p><a href="javascript:window.__ran=1">链接</a></p>', 'a[href]'],
    ['<object data="x.swf"></object><embed src="y.swf"><p>嵌</p>', 'object, embed'],
  ])('%s leaves no %s', (html, selector) => {
    const w = mount(RichText, { props: { html } })
    expect(w.element.querySelector(selector)).toBeNull()
    // Without this line a component that rendered nothing at all would pass every row.
    expect(w.element.querySelector('p')).not.toBeNull()
    // The script, onerror and javascript: rows would each set this flag if their code ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    w.unmount()
  })

  it('keeps the formatting of an ordinary question', () => {
    const w = mount(RichText, { props: { html: '<p><strong>补充：</strong>房子没有损坏。</p>' } })
    expect(w.find('.qs-rich-text').element.innerHTML).toBe('<p><strong>补充：</strong>房子没有损坏。</p>')
    w.unmount()
  })
})
