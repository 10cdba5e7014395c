// The gold adviser cards as the server lists them.
import { http } from 'msw'
import { ok, url } from '../base'
import { seeded } from '../db'

/**
 * The handler reads tiers.list afresh for each request, so a change to the table shows in the next
 * reply until resetDb() undoes it.
 */
export const tiers = seeded(() => ({
  list: [
    { driverId: '2', driverName: '黄金会员年卡', money: '999', orig: '2498' },
    { driverId: '1', driverName: '黄金会员季卡', money: '299', orig: '748' },
    { driverId: '0', driverName: '黄金会员周卡', money: '99', orig: '248' },
  ],
}))

export const handlers = [http.post(url('database/systemConfig/driverList'), () => ok(tiers.list))]
