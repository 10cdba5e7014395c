// The enterprise legal check-up: registration of the contact, five question types with their
// questions, reports with risk stars and advice in HTML, and the follow-up questions.
import { http, HttpResponse } from 'msw'
import { fields, url } from '../base'
import { nextId, seeded } from '../db'
import { safeParse } from '@/shell/url'

/** The demo mobile whose registration is refused for its verification code. */
export const WRONG_CODE_MOBILE = '13511112222'

/**
 * Read together with TYPE_NAMES at the type's ID minus one, so type 2 is "二 合同管理制度". A sixth type
 * needs an entry in both lists, and generateReport's upper limit of 5 has to move with them.
 */
const NUMERALS = ['一', '二', '三', '四', '五']
const TYPE_NAMES = ['劳动用工制度', '合同管理制度', '公司治理结构', '财务税务制度', '知识产权制度']

interface Question {
  questionTypesId: number
  questionTypeName: string
  mesubId: number
  mesubName: string
  /**
   * The ID of the question's first answer, while the answer list below holds all of them.
   */
  mdAnsId: number
  hint: string
  isSpecialSuggestion: number
  answer: Array<{ mdAnsId: number; ansersContent: string }>
}

/**
 * Builds the question list in the order of the add calls. That order fixes the numbers shown to
 * the user, so moving a call renumbers the questions of its type.
 */
function questions(): Question[] {
  const out: Question[] = []
  // Needs at least one answer, because the question's own mdAnsId is read from the first pair.
  const add = (typeId: number, mesubId: number, text: string, answers: Array<[number, string]>, hint: string) => {
    // The number within the type: one more than the questions of that type already in the list.
    // The third call for type 1 therefore gets "1.3", whatever its mesubId is.
    const n = out.filter((q) => q.questionTypesId === typeId).length + 1
    out.push({
      questionTypesId: typeId,
      questionTypeName: NUMERALS[typeId - 1] + ' ' + TYPE_NAMES[typeId - 1],
      mesubId,
      mesubName: `${typeId}.${n} ${text}`,
      mdAnsId: answers[0][0],
      hint,
      isSpecialSuggestion: 0,
      answer: answers.map(([mdAnsId, ansersContent]) => ({ mdAnsId, ansersContent })),
    })
  }
  add(1, 4, '贵企业是否与全部员工签订书面劳动合同？', [[3, '是'], [4, '否']], '用工超过一个月未签书面劳动合同的，企业须每月支付二倍工资。')
  add(1, 5, '贵企业是否有劳务派遣用工？', [[5, '是'], [6, '否']], '劳务派遣只能用于临时性、辅助性或者替代性的工作岗位。')
  add(1, 6, '劳务派遣用工人数是否超过用工总量的10%？', [[7, '是'], [8, '否']], '被派遣劳动者数量不得超过用工总量的百分之十。')
  add(1, 7, '贵企业是否为员工足额缴纳社会保险？', [[9, '是'], [10, '否']], '未足额缴纳社会保险的，员工可以解除劳动合同并要求经济补偿。')
  add(2, 21, '贵企业是否有合同审批流程？', [[41, '有'], [42, '没有']], '重要合同签订前应经过业务、财务和法务的审核。')
  add(2, 22, '贵企业是否设专人保管合同原件？', [[43, '是'], [44, '否']], '合同原件是诉讼中的关键证据，应建立台账统一保管。')
  add(3, 31, '贵企业章程是否根据实际情况修订？', [[61, '是'], [62, '否'], [63, '不清楚']], '章程可以对股权转让、议事规则等作出个性化约定，不宜直接套用模板。')
  add(4, 41, '贵企业是否按时申报纳税？', [[81, '是'], [82, '否']], '逾期申报会产生滞纳金，并影响企业的纳税信用等级。')
  add(5, 53, '贵企业是否有注册商标？', [[105, '是'], [106, '否']], '商标注册采用申请在先原则，品牌使用前应尽早申请注册。')
  add(5, 54, '贵企业是否对核心技术申请专利？', [[107, '是'], [108, '否']], '核心技术可以申请专利，也可以作为商业秘密采取保密措施。')
  return out
}

const HINTS = [
  '<p>该项制度存在明显缺失，建议尽快<b>完善</b>相关制度，必要时请专业律师把关。</p>',
  '<p>存在一定风险，请关注以下要点：</p><ul><li>重要事项留存书面记录</li><li>每半年对照法规自查一次</li></ul>',
  '<p>制度较为健全，请在业务调整和法规更新时及时修订。</p>',
]

/**
 * Holds the company's details and the types that were answered, but not the answers themselves.
 * The stars are not stored either; starsOf works them out from the ID whenever they are needed.
 */
interface Report {
  id: number
  userId: string
  companyName: string
  companyCode: string
  workAddress: string
  companySize: string
  typeIds: number[]
}

/**
 * Shared by the handlers: registration adds to users, generateReport adds to reports, and the two
 * result requests look reports up by ID.
 */
export const checkup = seeded(() => ({
  users: [] as Array<{ userId: number; mobile: string; realName: string }>,
  questions: questions(),
  reports: [] as Report[],
  followUps: [] as Array<Record<string, unknown>>,
}))

/**
 * These requests answer with codes of their own, such as 1, 200, 0 and 500, so each handler writes
 * its whole body and this puts it into a response.
 */
const json = (body: unknown) => HttpResponse.json(body as Record<string, unknown>)

/**
 * Gives 0 to 5 stars from the report's ID and the type alone, so both result requests agree and
 * asking again changes nothing. For report 1000, type 1 gives 1003 % 6 = 1 and type 2 gives 1006 %
 * 6 = 4. Two types further on adds 6, so types 1, 3 and 5 of a report share one score and types 2
 * and 4 the other.
 */
function starsOf(report: Report, typeId: number): number {
  return (report.id + typeId * 3) % 6
}

export const handlers = [
  http.post(url('user-service/enterpMedi/commitCompanyInfoNew'), async ({ request }) => {
    const f = await fields(request)
    // Tested before the missing fields, so the demo number gets the code error even when the name
    // is empty.
    if (String(f.mobile) === WRONG_CODE_MOBILE) return json({ code: 0, msg: 'error', data: '验证码不正确' })
    if (!f.realName || !f.mobile) return json({ code: 0, msg: 'error', data: '请填写完整信息' })
    // A mobile registers once: a second request with the same number returns the first userId, and
    // the name stored then is kept.
    let user = checkup.users.find((u) => u.mobile === String(f.mobile))
    if (!user) {
      user = { userId: nextId(), mobile: String(f.mobile), realName: String(f.realName) }
      checkup.users.push(user)
    }
    return json({ code: 1, msg: 'success', data: { userId: user.userId } })
  }),
  http.post(url('user-service/enterpMedi/queryQuestionTypes'), () =>
    json({ code: 200, msg: 'success', data: TYPE_NAMES.map((name, i) => ({ questionTypesId: i + 1, questionTypeName: name })) }),
  ),
  http.post(url('user-service/enterpMedi/queryQuestionsAndAnswer'), async ({ request }) => {
    // The type IDs come as one text with commas: "1,3" becomes 1 and 3. An empty text becomes 0,
    // which no question has, so the answer is an empty list. The questions keep their own order,
    // not the order of the IDs asked for.
    const ids = String((await fields(request)).questionTypesId ?? '').split(',').map(Number)
    return json({ code: 200, msg: 'success', data: checkup.questions.filter((q) => ids.includes(q.questionTypesId)) })
  }),
  http.post(url('user-service/enterpMedi/generateReport'), async ({ request }) => {
    const f = await fields(request)
    const records = safeParse<Array<{ questionTypesId: unknown }>>(String(f.answerRecord ?? ''), [])
    // The text can be valid JSON and still not be a list, so the kind is tested as well as the
    // length.
    if (!Array.isArray(records) || !records.length) return json({ code: 500, msg: '答题记录为空' })
    // Turning the IDs into numbers before the Set merges "3" and 3, and the range test drops other
    // numbers and NaN, since NaN fails both comparisons. From "3", 1, 3 and 9 the result is 1 and
    // 3. The plain sort compares as text, which is right here because the valid IDs have one
    // digit.
    const typeIds = [...new Set(records.map((r) => Number(r.questionTypesId)))].filter((n) => n >= 1 && n <= 5).sort()
    const report: Report = {
      id: nextId(),
      userId: String(f.userId ?? ''),
      companyName: String(f.companyName ?? ''),
      companyCode: String(f.companyCode ?? ''),
      workAddress: String(f.workAddress ?? ''),
      companySize: String(f.companySize ?? ''),
      typeIds,
    }
    checkup.reports.push(report)
    // Only the ID goes back; the page then asks findResultPage for the report with it.
    return json({ code: 200, msg: 'success', data: report.id })
  }),
  http.post(url('user-service/enterpMedi/findResultPage/:id'), ({ params }) => {
    const r = checkup.reports.find((x) => String(x.id) === String(params.id))
    if (!r) return json({ code: 500, msg: '报告不存在' })
    return json({
      code: 200,
      msg: 'success',
      data: {
        companyName: r.companyName,
        companyCode: r.companyCode,
        workAddress: r.workAddress,
        companySize: r.companySize,
        ResultLsit: r.typeIds.map((t) => {
          // The stars choose all the texts. With 4 stars the type counts as low risk, takes the
          // second hint (4 % 3 = 1) and has no special notice; with 1 star it takes the same hint
          // but counts as high risk and adds the thirty-day notice. The notice stops above 2
          // stars, the high-risk text above 3.
          const stars = starsOf(r, t)
          return {
            questionTypeName: NUMERALS[t - 1] + ' ' + TYPE_NAMES[t - 1],
            stars,
            epilogue: stars >= 4 ? '贵企业在该方面风险较低。' : '贵企业在该方面存在较高的法律风险。',
            hint: HINTS[stars % HINTS.length],
            particularly: stars <= 2 ? '<p style="color:#e6392f">请务必在三十日内完成整改。</p>' : '',
          }
        }),
      },
    })
  }),
  http.post(url('user-service/enterpMedi/queryQestionsResult'), async ({ request }) => {
    const id = String((await fields(request)).reportCategoryId ?? '')
    const r = checkup.reports.find((x) => String(x.id) === id)
    const types = r ? r.typeIds : [1, 2, 3]
    const report = r ?? ({ id: Number(id) || 0 } as Report)
    return json({ code: 200, msg: 'success', data: types.map((t) => ({ questionTypeName: TYPE_NAMES[t - 1], stars: starsOf(report, t) })) })
  }),
  http.post(url('user-service/enterpMedi/queryContinueQuestions'), () =>
    json({
      code: 200,
      msg: 'success',
      data: [
        { mesubName: '1. 贵企业目前是否有法律顾问？', Picker: false, answer: [{ mdAnsId: 12, ansersContent: '有' }, { mdAnsId: 13, ansersContent: '没有' }] },
        {
          mesubName: '2. 贵企业最关心哪些法律问题？（可多选）',
          Picker: true,
          answer: [
            { mdAnsId: 31, ansersContent: '劳动用工' },
            { mdAnsId: 32, ansersContent: '合同审查' },
            { mdAnsId: 33, ansersContent: '知识产权' },
          ],
        },
        { mesubName: '3. 贵企业希望以何种方式获得服务？', Picker: false, answer: [{ mdAnsId: 40, ansersContent: '线上' }, { mdAnsId: 41, ansersContent: '线下' }] },
        { mesubName: '4. 其他需要说明的情况', Picker: false, answer: [] },
      ],
    }),
  ),
  http.post(url('user-service/enterpMedi/continueAnwer'), async ({ request }) => {
    // The fields are kept as they came, without a check, and the answer carries no data.
    checkup.followUps.push(await fields(request))
    return json({ code: 200, msg: 'success' })
  }),
]
