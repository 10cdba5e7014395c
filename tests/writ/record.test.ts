/*
 * Pins down the display rules of writ records: which deadline text a record shows, which actions
 * it offers in the list and on its page, and what an evaluation sends. The time cases share a
 * clock frozen at NOW, and ago() writes server texts relative to that moment, so a row can be
 * checked by plain subtraction. The tables feed numbers and digit strings alike, because codes may
 * arrive in either form. The hand-over cases at the end work on localStorage instead and clear it
 * after each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateFormatService, deadlineBase, deadlineOpen, deadlineText, parseServerTime } from '@/common/writ/time'
import {
  centerLength,
  evaluationBody,
  evaluationGap,
  listOffersRevision,
  listShowsDetailFirst,
  needsFold,
  offersConfirm,
  offersEvaluation,
  offersFollowUp,
  offersSupplement,
  pageOffersAfterSales,
  pageOffersRevision,
  serviceStateList,
  showsConsultTabs,
  showsDocumentEvaluationForm,
  stateTRF,
} from '@/common/writ/record'
import { clearHandover, readHandover, takeRegionReset, writeHandover } from '@/common/lawyerHandover'
import { getStorageSync, setStorageSync } from '@/shell/storage'

// "now" on the Shanghai clock of these tests
const NOW = '2026-03-10 12:00:00'
const MIN = 60000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** The server's text for a time `ms` before now (local wall clock). */
function ago(ms: number, sep = '-') {
  // The slash form is read as local time, and so are the getters below, so the text stays on the
  // wall clock whatever the zone. Anything under a second is dropped.
  const d = new Date(new Date(NOW.replace(/-/g, '/')).getTime() - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${sep}${p(d.getMonth() + 1)}${sep}${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// The tables call ago() while tests are being collected, before this hook runs. That works because
// ago() starts from NOW and not from Date.now().
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(NOW.replace(/-/g, '/')))
})
// Puts the real clock back, so that a frozen one does not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('remaining time', () => {
  it('reads the server text as Shanghai local time', () => {
    // Noon in Shanghai is 04:00 UTC. This compares with an absolute instant, while the cases below
    // compare with the frozen clock, which is itself read in the process's time zone.
    expect(new Date(parseServerTime('2026-03-10 12:00:00')!).toISOString()).toBe('2026-03-10T04:00:00.000Z')
  })

  // Fractions become milliseconds and extra digits are cut: ".25" gives 250, ".123456" gives 123.
  // 9:05 lies 2 h 55 min before noon, and a date alone means its midnight, 12 hours back.
  it.each([
    ['2026/03/10 12:00:00', 0],
    ['2026-03-10 12:00:00.0', 0],
    ['2026-03-10 12:00:00.25', 250],
    ['2026-03-10 12:00:00.123456', 123],
    ['2026-03-10T12:00:00', 0],
    ['2026-03-10T12:00:00.000', 0],
    ['2026-03-10 12:00', 0],
    ['2026/3/10 9:05', -(2 * HOUR + 55 * MIN)],
    [' 2026-03-10 12:00:00 ', 0],
    ['2026-03-10', -12 * HOUR],
  ])('%j reads as local time, %i ms from now', (text, offset) => {
    expect(parseServerTime(text)).toBe(Date.now() + offset)
  })

  // Impossible dates, hour 24, mixed or dotted separators, an hour without minutes and plain
  // numbers all give undefined, not NaN or a date rolled over into the next month.
  it.each([['昨天下午'], ['2026-02-30 10:00:00'], ['2026-03-10 24:00:00'], ['2026-03/10 12:00:00'], ['2026.03.10 12:00:00'], ['12:00:00'], ['2026-03-10 12'], [''], [undefined], [Date.now()]])('%j is no date', (text) => {
    expect(parseServerTime(text)).toBeUndefined()
  })

  // Kind 3 has 12 hours, the other kinds here 10 days. For kind 5, 13 h 30 s back leaves 226 h 59
  // min 30 s, shown as 9 days 10 hours 59 minutes with the seconds cut. Exactly 0 left is not yet
  // overtime. The state matters once the time is past: 1 and 5 then say the lawyer is still
  // serving, while 4, 6 or no state say overtime.
  it.each([
    ['kind 3, 13 hours back', ago(13 * HOUR), 3, undefined, '已超时'],
    ['kind 5, 13 h 30 s back', ago(13 * HOUR + 30000), 5, undefined, '剩余时间：9天10小时59分'],
    ['kind 3 in text, 11 hours back', ago(11 * HOUR), '3', undefined, '剩余时间：0天1小时0分'],
    ['kind 2, with "/"', ago(DAY + 90 * MIN + 59000, '/'), 2, undefined, '剩余时间：8天22小时29分'],
    ['an unknown kind counts 10 days', ago(0), 9, undefined, '剩余时间：10天0小时0分'],
    ['exactly 0 left', ago(10 * DAY), 5, undefined, '剩余时间：0天0小时0分'],
    ['one second past, no state', ago(10 * DAY + 1000), 5, undefined, '已超时'],
    ['past with state 1', ago(11 * DAY), 5, 1, '律师正在提供服务，请等待'],
    ['past with state "5"', ago(DAY), 3, '5', '律师正在提供服务，请等待'],
    ['past with state 4', ago(11 * DAY), 5, 4, '已超时'],
    ['past with state 6', ago(11 * DAY), 6, 6, '已超时'],
    ['empty base', '', 5, 1, ''],
    ['missing base', undefined, 5, undefined, ''],
    ['unparseable base', '昨天下午', 5, 1, ''],
    ['an impossible date', '2026-02-30 10:00:00', 5, undefined, ''],
    ['a date alone counts from its midnight', '2026-03-01', 5, undefined, '剩余时间：0天12小时0分'],
    ['milliseconds ".0" and state 1', ago(DAY) + '.0', 5, 1, '剩余时间：9天0小时0分'],
  ])('%s', (_n, base, kind, state, text) => {
    expect(dateFormatService(base, kind, state)).toBe(text)
  })

  // State 6 is where the places part: its note counts from endTime, the list and the state line
  // from takeTime. States 0 and 13 have no base at all.
  it.each([
    [1, 'winTime', 'winTime', 'winTime'],
    [4, 'takeTime', 'takeTime', 'takeTime'],
    [5, 'endTime', 'endTime', 'endTime'],
    [6, 'takeTime', 'takeTime', 'endTime'],
    ['6', 'takeTime', 'takeTime', 'endTime'],
    [0, undefined, undefined, undefined],
    [13, undefined, undefined, undefined],
  ])('state %s counts the list from %s, the state line from %s, the note from %s', (state, list, line, note) => {
    expect([deadlineBase(state, 'list'), deadlineBase(state, 'line'), deadlineBase(state, 'note')]).toEqual([list, line, note])
  })

  it('state 6: list and state line from takeTime, note from endTime', () => {
    // Two days since takeTime leave 8 of the 10 days, one day since endTime leaves 9, so a
    // mixed-up base shows in the number.
    const writ = { state: 6, topeTypeId: 5, takeTime: ago(2 * DAY), endTime: ago(DAY) }
    expect(deadlineText(writ, 'list')).toBe('剩余时间：8天0小时0分')
    expect(deadlineText(writ, 'line')).toBe('剩余时间：8天0小时0分')
    expect(deadlineText(writ, 'note')).toBe('剩余时间：9天0小时0分')
  })

  it('kind 5 in state 1, 11 days back: the lawyer still serves on the line, overtime in the list, no note', () => {
    const writ = { state: 1, topeTypeId: 5, winTime: ago(11 * DAY) }
    // The line passes on the state, which turns overtime into "still serving"; the list shows
    // overtime for the same record.
    expect(deadlineText(writ, 'line')).toBe('律师正在提供服务，请等待')
    expect(deadlineText(writ, 'list')).toBe('已超时')
    expect(deadlineOpen(writ, 'note')).toBe(false)
    expect(deadlineOpen({ ...writ, winTime: ago(DAY) }, 'note')).toBe(true)
    // An unreadable base counts as closed, the same as one that has run out.
    expect(deadlineOpen({ ...writ, winTime: 'x' }, 'note')).toBe(false)
  })
})

describe('states', () => {
  // A code without a text, such as 7, comes back as its own text, and a missing one as an empty
  // string.
  it.each([
    [0, '等待律师接单'],
    ['4', '服务待用户确认'],
    [13, '已回复'],
    [7, '7'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('stateTRF(%s) is "%s"', (code, text) => {
    expect(stateTRF(code)).toBe(text)
  })

  it('offers the state filter in its order', () => {
    // The order is not numeric: 2 stands before 1, 4 before 3 and 11 before 10. The empty value in
    // front means all states.
    expect(serviceStateList.map((s) => s.value)).toEqual(['', 0, 2, 1, 4, 3, 5, 6, 9, 11, 10, 12, 13])
    expect(serviceStateList.map((s) => s.text).slice(0, 3)).toEqual(['全部状态', '等待律师接单', '律师已取消服务'])
  })
})

describe('what each record offers', () => {
  // Confirming needs state 4 or 6. For kind 5 the tenth submission ends revision and opens
  // after-sales. List and page can disagree: kind 5 with typeId 4 is revisable on the page but not
  // in the list, kind 3 with typeId 3 the other way round.
  it.each([
    // state, kind, typeId, submitCount: confirm, list revision, page revision, page after-sales
    [4, 5, 5, 0, true, true, true, false],
    [6, 5, 5, 9, true, true, true, false],
    ['6', '5', '5', '9', true, true, true, false],
    [4, 5, 5, 10, true, false, false, true],
    [6, 5, 4, 0, true, false, true, false],
    [4, 3, 3, 0, true, true, false, true],
    [4, 2, 2, 0, true, true, true, false],
    [5, 5, 5, 0, false, false, false, false],
    [3, 5, 5, 0, false, false, false, false],
  ])('state %s kind %s typeId %s submitted %s', (state, kind, typeId, submitCount, confirm, listRev, pageRev, afterSales) => {
    const w = { state, topeTypeId: kind, typeId, submitCount }
    expect([offersConfirm(w), listOffersRevision(w), pageOffersRevision(w), pageOffersAfterSales(w)]).toEqual([confirm, listRev, pageRev, afterSales])
    expect(listShowsDetailFirst(w)).toBe(!confirm)
  })

  // Follow-up depends on state and kind together: kinds 5 and 6 have it in state 4, kinds 2 and 3
  // in state 13.
  it.each([
    [0, 5, true, false],
    [4, 5, false, true],
    [4, 6, false, true],
    [13, 5, false, false],
    [13, 2, false, true],
    [13, '3', false, true],
    [4, 2, false, false],
    [4, 4, false, false],
  ])('state %s kind %s: supplement %s, follow-up %s', (state, kind, supplement, followUp) => {
    const w = { state, topeTypeId: kind }
    expect(offersSupplement(w)).toBe(supplement)
    expect(offersFollowUp(w)).toBe(followUp)
  })

  // Kind 4 can be open for evaluation and still get neither the document form nor the tabs.
  it.each([
    [1, 5, true, true, false],
    ['1', 2, true, false, true],
    [1, 4, true, false, false],
    [2, 5, false, false, false],
    [0, 3, false, false, false],
  ])('isEvaluate %s kind %s: open %s, document form %s, consultation tabs %s', (isEvaluate, kind, open, docForm, tabs) => {
    const w = { isEvaluate, topeTypeId: kind }
    expect([offersEvaluation(w), showsDocumentEvaluationForm(w), showsConsultTabs(w)]).toEqual([open, docForm, tabs])
  })
})

describe('folded texts', () => {
  const fifty = '一'.repeat(50)
  // 50 characters are not folded, 51 are. The toggle stays when the text is unfolded, so that it
  // can be folded again.
  it.each([
    [fifty, true, fifty, false],
    [fifty + '二', true, fifty + '...', true],
    [fifty + '二', false, fifty + '二', true],
    ['', true, '', false],
  ])('%#', (text, folded, shown, toggle) => {
    expect(centerLength(text, 50, folded)).toBe(shown)
    expect(needsFold(text, 50)).toBe(toggle)
  })
})

describe('evaluation', () => {
  const choices = { grade: 2, levelScore: 4, mannerScore: 3, sourceScore: 2, scaleScore: 1, content: '很好' }
  // The same choices give the number 2 as evaluateScore for kinds 5 and 6, but the text "3" for
  // kinds 2 and 3, whose body also leaves out the manner, source and scale scores.
  it.each([
    [5, { evaluateScore: 2, mannerScore: 3, sourceScore: 2, scaleScore: 1, evaluateType: '文书类' }],
    [6, { evaluateScore: 2, mannerScore: 3, sourceScore: 2, scaleScore: 1, evaluateType: '文书类' }],
    [2, { evaluateScore: '3', evaluateType: '图文咨询类' }],
    ['3', { evaluateScore: '3', evaluateType: '电话咨询类' }],
  ])('kind %s', (kind, extra) => {
    const body = evaluationBody({ writId: 77, lawyerId: 2001, topeTypeId: kind }, 1234, choices)
    expect(body).toEqual({ businessId: '77', userId: 2001, evaluateUserId: 1234, evaluateldContent: '很好', levelScore: 4, ...extra })
  })

  // A score of 0 means not yet chosen. Kind 2 ignores three of the scores but still needs the
  // content.
  it.each([
    [5, { levelScore: 0 }, '请对律师法律水平进行评价'],
    [5, { mannerScore: 0 }, '请对律师服务态度进行评价'],
    [5, { sourceScore: 0 }, '请对律师社会资源进行评价'],
    [5, { scaleScore: 0 }, '请对律师收费标准进行评价'],
    [5, { content: '' }, '请对输入评价内容'],
    [2, { mannerScore: 0, sourceScore: 0, scaleScore: 0 }, undefined],
    [2, { content: '' }, '请对输入评价内容'],
  ])('kind %s with %o: %s', (kind, over, gap) => {
    expect(evaluationGap(kind, { ...choices, ...over })).toBe(gap)
  })
})

describe('lawyer hand-over', () => {
  afterEach(() => localStorage.clear())

  it.each([
    [2001, true],
    ['2001', true],
    [-1, false],
    ['-1', false],
    ['', false],
    [undefined, false],
  ])('lawyer ID %s is handed over: %s', (id, written) => {
    // Starting from empty keys, the read below proves that a refused ID left nothing behind.
    clearHandover()
    expect(writeHandover(id, { userId: id, realName: '李明' })).toBe(written)
    expect(readHandover()).toEqual(written ? { lawyerId: id, lawyer: { userId: id, realName: '李明' } } : undefined)
  })

  it('stores the ID as itself and the lawyer as JSON text; broken storage reads as none', () => {
    writeHandover(2001, { userId: 2001 })
    expect(localStorage.getItem('changeUserId')).toBe('2001')
    expect(getStorageSync('changeUserInfo')).toBe('{"userId":2001}')
    // The ID is still intact here, yet one unreadable key makes the whole hand-over count as
    // absent.
    localStorage.setItem('changeUserInfo', '{not json')
    expect(readHandover()).toBeUndefined()
  })

  it.each([
    [undefined, true],
    [1, true],
    ['1', true],
    [2, false],
  ])('isRe %s: the region is set afresh: %s; then it is 1', (stored, reset) => {
    if (stored !== undefined) setStorageSync('isRe', stored)
    // A stored 2 holds the reset back once: the call writes 1, so the next one resets again.
    expect(takeRegionReset()).toBe(reset)
    expect(getStorageSync('isRe')).toBe(1)
  })
})
