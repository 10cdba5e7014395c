// Trademark enquiries. A second enquiry of one mobile for one package is refused with a text.
import { http, HttpResponse } from 'msw'
import { fields, ok, url } from '../base'
import { nextId, seeded } from '../db'

export const trademarkApplies = seeded(() => ({ list: [] as Array<Record<string, unknown>> }))

export const handlers = [
  http.post(url('case/saveTrademarkApply'), async ({ request }) => {
    const f = await fields(request)
    if (!f.type || !f.mobile) return HttpResponse.json({ code: 0, msg: 'fail', data: '咨询信息不完整，请补充后再提交' })
    if (trademarkApplies.list.some((a) => String(a.type) === String(f.type) && a.mobile === f.mobile)) {
      return HttpResponse.json({ code: 0, msg: 'fail', data: '您已提交过该商标服务的咨询，律师会尽快与您联系' })
    }
    const { brand: _brand, ...rest } = f
    trademarkApplies.list.push({ id: nextId(), ...rest })
    return ok()
  }),
]
