/*
 * Checks the shared rules behind the member pages by calling them directly, without opening the
 * app. The date, the stored values and the lists are handed in as arguments, so no clock or server
 * has to be faked. Most rules run over tables of cases, and a few cases written out by hand guard
 * against a mistake in how a table works out its expectations.
 */
import { describe, expect, it } from 'vitest'
import { mineTabDotDue, settingsReminderDue } from '@/common/reminder'
import { isWxBound } from '@/common/session'
import { accidentNotices, builtInTiers, membershipRecord, openAccidentApplication, tierName, type AccidentApplication } from '@/common/membership'
import { identityProblem, isCreditCode } from '@/common/account'

/**
 * Month index 4 is May. Local noon keeps the day number the same in every time zone.
 */
const on = (day: number) => new Date(2026, 4, day, 12)

describe('settings reminder and WeChat association', () => {
  // The text "undefined" is a real string but must count as no association, just like a missing
  // unionId.
  const unionIds = [
    ['no unionId', undefined, false],
    ['"abc"', 'abc', true],
    ['the text "undefined"', 'undefined', false],
  ] as const
  // 15 and 16 are the two sides of the half-month boundary, 31 is the end of the second half, and
  // undefined means no visit was stored.
  const stored = [undefined, 15, 16, 31] as const
  const days = [1, 15, 16] as const
  // every combination, with the expectation worked out from the halves of the month
  const table = unionIds.flatMap(([name, unionId, bound]) =>
    stored.flatMap((dot) =>
      days.map((day) => {
        // Due when the user is not associated and the stored day is missing or lies in the other
        // half of the month. Stored 15 and today 16 differ, so it is due; stored 16 and today 16
        // share a half, so it is not.
        const due = !bound && (dot === undefined || (dot <= 15) !== (day <= 15))
        return [name, dot ?? 'none', day, unionId, dot, due] as const
      }),
    ),
  )
  it.each(table)('unionId %s, isDotTime %s, today the %ith', (_n, _d, day, unionId, dot, due) => {
    // For the missing case the key itself is left out, not set to undefined.
    const record = unionId === undefined ? {} : { unionId }
    expect(settingsReminderDue(record, dot, on(day))).toBe(due)
    expect(isWxBound(record)).toBe(unionId === 'abc')
  })

  // These do not use the formula above, so an error in it cannot hide here. A stored 31 seen on
  // the 1st is due because the first half of a new month has begun.
  it('a couple of the cases by hand', () => {
    expect(settingsReminderDue({}, 15, on(16))).toBe(true)
    expect(settingsReminderDue({}, 16, on(16))).toBe(false)
    expect(settingsReminderDue({}, 31, on(1))).toBe(true)
    expect(settingsReminderDue({ unionId: 'undefined' }, undefined, on(5))).toBe(true)
  })
})

describe('the fifth tab red dot', () => {
  // Each case changes a single field of this quiet state, which shows that any one of the four is
  // enough for the dot.
  const none = { msgCount: 0, wdzx: 0, wdwt: 0, isDot: false }
  it.each([
    ['nothing new', none, false],
    ['a message not read', { ...none, msgCount: 1 }, true],
    ['a new reply to a question', { ...none, wdzx: 2 }, true],
    ['a new reply to a case', { ...none, wdwt: 1 }, true],
    ['only the settings reminder', { ...none, isDot: true }, true],
  ])('%s', (_n, counts, due) => {
    expect(mineTabDotDue(counts)).toBe(due)
  })
})

describe('accident applications', () => {
  // The states and read flags occur both as numbers and as text, and both forms must be
  // understood.
  const app = (id: number, replyState: number | string, isRead: number | string): AccidentApplication => ({ id, replyState, isRead })
  // An accepted application counts for both results even when read, a refused one only until it is
  // read. A pending one that is not read is open but gives no pop-up.
  it.each([
    ['accepted, read', app(1, 1, '1'), true, true],
    ['accepted, not read', app(2, '1', '0'), true, true],
    ['refused, not read', app(3, 2, '0'), true, true],
    ['refused, read', app(4, 2, '1'), false, false],
    ['pending, not read', app(5, 0, '0'), false, true],
    ['pending, read', app(6, '0', '1'), false, false],
    ['refused, read flag as the number 0', app(7, 2, 0), true, true],
  ])('%s: pop-up %s, open application %s', (_n, e, popup, open) => {
    expect(accidentNotices([e]).length > 0).toBe(popup)
    // Compared by identity: the function must hand back the element of the list, not a copy.
    expect(openAccidentApplication([e]) === e).toBe(open)
  })

  it('the membership page takes the last match, the personal centre every match in order', () => {
    // Application 1 is accepted and matches both rules, 3 is pending and unread and matches only
    // the open rule, 2 and 4 are refused and read and match neither. So the last open one is 3,
    // while the pop-up list holds just 1.
    const list = [app(1, 1, '1'), app(2, 2, '1'), app(3, 0, '0'), app(4, 2, '1')]
    expect(openAccidentApplication(list)?.id).toBe(3)
    expect(accidentNotices(list).map((e) => e.id)).toEqual([1])
  })
})

describe('membership tiers', () => {
  const serverTiers = [
    { driverId: '2', driverName: '年度顾问', money: '899', orig: '2000' },
    { driverId: '1', driverName: '季度顾问', money: '199', orig: '500' },
    { driverId: '0', driverName: '周度顾问', money: '49', orig: '100' },
  ]

  // The week card has a fixed title on its tile, at index 2, even when the server names it "周度顾问";
  // the order must still carry the server's name.
  it.each([
    ['built-in tiers', builtInTiers(), ['私人顾问年卡', '私人顾问季卡', '私人顾问周卡'], ['', '', '']],
    ['server tiers', serverTiers, ['年度顾问', '季度顾问', '私人顾问周卡'], ['年度顾问', '季度顾问', '周度顾问']],
  ])('%s: the tiles show %j; the orders name each tier as it came, the week card too', (_n, tiers, shown, ordered) => {
    expect(tiers.map((t, i) => tierName(t, i))).toEqual(shown)
    expect(tiers.map((t) => membershipRecord(t, { userId: 1234, mobile: '13800138000' }).goodsContent)).toEqual(ordered)
  })

  it('the order of one tier', () => {
    // The user id goes in as a number and comes out as text.
    expect(membershipRecord(builtInTiers()[1], { userId: 1234, mobile: '13800138000' })).toEqual({
      userId: '1234',
      mobile: '13800138000',
      goodsId: '5',
      goodsInfo: '黄金会员充值',
      businessId: '1',
      goodsContent: '',
      goodsPrice: '299',
    })
  })
})

describe('identity numbers', () => {
  // The same 17 digits pass with 1, X or x at the end, so only the shape is checked and not the
  // check digit.
  const digits = (n: number) => '1'.repeat(n)
  it.each([
    ['15 digits', digits(15), ''],
    ['18 digits', digits(18), ''],
    ['17 digits and X', digits(17) + 'X', ''],
    ['17 digits and x', digits(17) + 'x', ''],
    ['16 digits', digits(16), '请输入正确的身份证号！'],
    ['a letter inside', digits(10) + 'X' + digits(7), '请输入正确的身份证号！'],
    ['blanks around', ' ' + digits(18), '请输入正确的身份证号！'],
  ])('%s', (_n, number, problem) => {
    expect(identityProblem('张三', number)).toBe(problem)
  })

  it('checks the name, then the number, then its shape', () => {
    // A name of blanks counts as empty and is reported before the bad number. Blanks around a real
    // name are tolerated, while blanks around the number are refused. The third argument switches
    // to the company rules and messages.
    expect(identityProblem('   ', 'abc')).toBe('请输入真实姓名！')
    expect(identityProblem('张三', '')).toBe('请输入身份证号！')
    expect(identityProblem(' 张三 ', digits(18))).toBe('')
    expect(identityProblem('', '', 'company')).toBe('请输入企业名称！')
    expect(identityProblem('某某公司', '', 'company')).toBe('请输入统一社会信用代码！')
    expect(identityProblem('某某公司', digits(18), 'company')).toBe('')
    expect(identityProblem('某某公司', '91350100M000100Y4I', 'company')).toBe('请输入正确的统一社会信用代码！')
  })

  // A code needs 18 units, capitals only and without I; its area part, the third to eighth units,
  // takes digits only. Eighteen plain digits also pass.
  it.each([
    ['a real-shaped code', '91350100M000100Y43', true],
    ['eighteen digits', '110101199003071234', true],
    ['17 units', '91350100M000100Y4', false],
    ['a lowercase letter', '91350100m000100Y43', false],
    ['the letter I, which codes leave out', '91350100I000100Y43', false],
    ['a letter in the area code', '9135010AM000100Y43', false],
  ])('credit code: %s', (_n, code, ok) => {
    expect(isCreditCode(code)).toBe(ok)
  })
})
