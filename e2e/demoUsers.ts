// Demo accounts as the browser tests seed them, and the three login keys of one.
export function login(user: Record<string, unknown>) {
  return { userappuserInfo: JSON.stringify(user), userappuserId: JSON.stringify(user.userId), userapptoken: JSON.stringify(user.token) }
}

export const zhang = { userId: 1234, mobile: '13800138000', userType: 1, userName: '张三', realName: '', idCard: '', vipLevel: 0, extremeStutas: 0, unionId: '', token: 'demo-token-1234' }
export const wang = { userId: 3001, mobile: '13700137000', userType: 1, userName: '王五', realName: '王五', idCard: '110101199003071234', vipLevel: 1, extremeStutas: 0, expireTime: '2027-06-30 23:59:59', token: 'demo-token-3001' }
