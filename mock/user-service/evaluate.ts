// Ratings: the stars and texts given to the replies of a question, and the evaluations of a
// hired lawyer per order.
import { http } from 'msw'
import { fail, fields, ok, url } from '../base'
import { seeded } from '../db'
import { markRated } from '../order/orders'

export interface ReplyRatingRecord {
  levelScore: number | string
  evaluateldContent: string
}

export type Evaluation = Record<string, string | number>

/**
 * The defaults of the seeded evaluations; the fields passed in win because they are spread last.
 * Evaluations sent by a page do not come through here and get empty texts for what they lack.
 */
const evaluation = (over: Evaluation): Evaluation => ({
  evaluateUserId: 1234,
  evaluateScore: 3,
  levelScore: 5,
  mannerScore: 5,
  sourceScore: 4,
  scaleScore: 4,
  evaluateldContent: '律师很专业，回复及时。',
  ...over,
})

/**
 * A reply has one rating, while an order has a list, because follow-up evaluations are added
 * behind the first.
 */
export const ratings = seeded(() => ({
  /** By reply ID: a rated reply of the demo question. */
  replies: {
    7001: { levelScore: 5, evaluateldContent: '分析得很清楚，谢谢律师！' },
    // the one-to-one question of order QL202612010003
    50020: { levelScore: 5, evaluateldContent: '回复很快，仲裁要准备的材料列得很清楚。' },
  } as Record<string, ReplyRatingRecord>,
  /** By order number, in the order they were given. */
  orders: {
    QL202612010005: [evaluation({ businessOrder: 'QL202612010005', userId: 2102, evaluateType: '案件委托', evaluateldContent: '刘律师很耐心，抚养权的证据帮我一条条梳理，最后调解成功。' })],
    QL202612010012: [
      evaluation({ businessOrder: 'QL202612010012', userId: 2005, evaluateType: '协议律师费', evaluateScore: 2, sourceScore: 3, evaluateldContent: '案子办得还可以，就是开庭前沟通少了一些。' }),
      evaluation({ businessOrder: 'QL202612010012', userId: 2005, evaluateType: '协议律师费', evaluateldContent: '判决后的执行也帮忙跟进了，赔偿款已经到账。' }),
    ],
  } as Record<string, Evaluation[]>,
}))

/**
 * The fields taken over from a request. Others are dropped, and a missing one is stored as an
 * empty text, so each saved evaluation has the same keys.
 */
const SCORE_FIELDS = ['evaluateUserId', 'evaluateScore', 'businessOrder', 'userId', 'evaluateType', 'sourceScore', 'scaleScore', 'levelScore', 'mannerScore', 'evaluateldContent', 'businessId']

/**
 * Saves a first evaluation or a follow-up. An order takes one first evaluation: QL202612010005
 * already has one, so saveEvaluate is refused there while saveEvaluateApp adds a second entry.
 */
function saveEvaluation(f: Record<string, any>, followUp: boolean) {
  const order = String(f.businessOrder ?? '')
  if (!String(f.evaluateldContent ?? '')) return fail('评价内容不能为空')
  // Creates the order's list when it has none. A new list is empty and so gets past the next
  // check, which means it always receives its entry and no empty list stays behind.
  const list = (ratings.orders[order] ??= [])
  if (!followUp && list.length) return fail('该订单已评价')
  list.push(Object.fromEntries(SCORE_FIELDS.map((k) => [k, f[k] ?? ''])))
  // After a first evaluation the order is marked 追评, after a follow-up 查看评价.
  markRated(order, followUp ? '查看评价' : '追评')
  return ok(null, { msg: '评价成功' })
}

export const handlers = [
  http.post(url('user-service/Evaluate/listEvaluate'), async ({ request }) => {
    const f = await fields(request)
    // The IDs are compared as text, since the seeds hold numbers and a request may send either. An
    // order without evaluations gives an empty list, not a failure.
    const list = (ratings.orders[String(f.businessOrder ?? '')] ?? []).filter((e) => String(e.userId) === String(f.userId))
    return ok(list)
  }),
  http.post(url('user-service/Evaluate/saveEvaluate'), async ({ request }) => saveEvaluation(await fields(request), false)),
  http.post(url('user-service/Evaluate/saveEvaluateApp'), async ({ request }) => saveEvaluation(await fields(request), true)),
  http.post(url('user-service/Evaluate/saveListEvaluate'), async ({ request }) => {
    const f = await fields(request)
    let list: unknown
    try {
      // A missing rateList becomes an empty text, which JSON.parse rejects, so it ends in the same
      // refusal as broken JSON or an empty list.
      list = JSON.parse(String(f.rateList ?? ''))
    } catch {
      list = undefined
    }
    if (!Array.isArray(list) || !list.length) return fail('评价内容不能为空')
    for (const r of list) {
      // An entry that is not an object is passed over, and the rest of the list is still saved.
      if (!r || typeof r !== 'object') continue
      const { replyId, levelScore, evaluateldContent } = r as Record<string, unknown>
      // The first rating of a reply stays. Sending another for reply 7001 changes nothing, yet the
      // request still succeeds and the order is still marked.
      if (!ratings.replies[String(replyId)]) ratings.replies[String(replyId)] = { levelScore: levelScore as number, evaluateldContent: String(evaluateldContent ?? '') }
    }
    markRated(String(f.businessOrder ?? ''), '查看评价')
    return ok(null, { msg: '评价成功' })
  }),
]
