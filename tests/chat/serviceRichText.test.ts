// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { sanitizeHtml } from '@/common/richText'
import { SERVICE_HTML, textMessageHtml } from '@/pages/contactService/useServiceChat'

// Tags outside `SERVICE_HTML`, such as `a` and `b`, are dropped but their text stays, while
// `script` goes together with its content. The https picture keeps its `src`; a relative or
// `javascript:` one leaves a bare `<img>`.
it.each([
  ['<div>好<script>window.x=1</script></div>', '<div>好</div>'],
  ['<img src="https://img.example.com/a.gif" onerror="window.x=1">', '<img src="https://img.example.com/a.gif">'],
  ['<img src="javascript:alert(1)">', '<img>'],
  ['<img src="/relative.png">', '<img>'],
  ['<a href="https://example.com">去</a>', '去'],
  ['<div style="position:fixed;inset:0">盖住</div>', '<div>盖住</div>'],
  ['<span class="x" title="t">文</span><p>段</p><br><b>粗</b>', '<span>文</span><p>段</p><br>粗'],
  ['<iframe src="https://example.com"></iframe>ok', 'ok'],
])('the agent\'s %j is shown as %j', (html, shown) => {
  expect(sanitizeHtml(html, SERVICE_HTML)).toBe(shown)
})

it('the user\'s own text keeps its emoji pictures and stays text', () => {
  // The typed tag must come back escaped, so the one real `img` is made from `[微笑]`.
  expect(sanitizeHtml(textMessageHtml('<img src=x onerror=alert(1)>[微笑]'), SERVICE_HTML)).toMatch(/^<div>&lt;img src=x onerror=alert\(1\)&gt;<img src="https?:\/\/[^"]+\/100\.gif"><\/div>$/)
})
