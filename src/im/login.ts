// Placeholder until the instant-messaging login lands: sign-in pages call it after storing the keys.
export const globalData = { userID: '' }

export function loginPhone(_mobile: string): void {}
