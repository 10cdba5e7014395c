/*
 * Answers the case type request with the whole list, whatever the request carries. The list is
 * read from the seeded table when the request arrives, so a change to the table shows in the next
 * answer.
 */
import { http } from 'msw'
import { ok, url } from '../base'
import { seeded } from '../db'

// The server's case types, in its order.
export const caseTypes = seeded(() => ({
  list: [
    { caseId: 1, caseName: '婚姻家庭' },
    { caseId: 2, caseName: '劳动纠纷' },
    { caseId: 3, caseName: '交通事故' },
    { caseId: 4, caseName: '债权债务' },
    { caseId: 5, caseName: '房产纠纷' },
    { caseId: 6, caseName: '合同纠纷' },
    { caseId: 7, caseName: '刑事辩护' },
    { caseId: 8, caseName: '公司法务' },
    { caseId: 9, caseName: '知识产权' },
    { caseId: 10, caseName: '医疗纠纷' },
    { caseId: 11, caseName: '工伤赔偿' },
    { caseId: 12, caseName: '其他' },
  ],
}))

export const handlers = [http.post(url('database/systemConfig/caseList'), () => ok(caseTypes.list))]
