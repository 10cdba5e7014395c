// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import { messageText } from '@/pages/my-info/messages'

/**
 * Each row holds the raw markup, the innerHTML the message page may keep, and the text the list
 * may show. A script and an iframe go together with their content, while a link loses its href but
 * keeps its words.
 */
const hostile = [
  ['<p>您好<script>window.x=1</script></p>', '<p>您好</p>', '您好'],
  ['<p>图<img src="x" onerror="window.x=1"></p>', '<p>图<img src="x"></p>', '图'],
  ['<iframe src="https://evil.example/"></iframe>正文', '正文', '正文'],
  ['<a href="javascript:alert(1)">详情</a>', '<a>详情</a>', '详情'],
]

describe('message content', () => {
  it.each(hostile)('the message page renders %s sanitised', (html, safe) => {
    const w = mount(RichText, { props: { html } })
    const el = w.find('.qs-rich-text').element
    expect(el.innerHTML).toBe(safe)
    expect(el.querySelector('script, iframe, [onerror]')).toBeNull()
    w.unmount()
  })

  it.each(hostile)('the list shows %s as plain text', (html, _safe, text) => {
    expect(messageText(html)).toBe(text)
  })

  // Entities become literal angle brackets in the result, so it has to be bound as text, never as
  // HTML.
  it('markup escaped inside the text stays text in the list', () => {
    expect(messageText('<p>&lt;b&gt;粗&lt;/b&gt;</p>')).toBe('<b>粗</b>')
  })
})
