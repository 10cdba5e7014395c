/*
 * Exercises the im-token helpers directly against storage: the expiry check, the filling of
 * missing fields, removal and a failing write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData, isTokenValided, removeTokenStorage, setTokenStorage } from '@/im'
import { getStorageSync } from '@/shell/storage'

describe('IM token utilities', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // The minute on either side keeps the outcome independent of how long the run takes. An expiry
  // given as numeric text is accepted too.
  it.each([
    [Date.now() + 60000, true],
    [Date.now() - 60000, false],
    [String(Date.now() + 60000), true],
  ])('isTokenValided(%j) is %s', (expiresIn, valid) => {
    expect(isTokenValided(expiresIn as number)).toBe(valid)
  })

  it('fills missing fields with empty text; removeTokenStorage drops the record', async () => {
    await setTokenStorage({ userInfo: { userID: '1234', userSig: 's' } })
    expect(getStorageSync<any>('im-token').userInfo).toEqual({ token: '', phone: '', userID: '1234', userSig: 's' })
    removeTokenStorage()
    expect(getStorageSync('im-token')).toBeUndefined()
  })

  it('fails when storage keeps nothing, and leaves the expiry alone', async () => {
    // A recognisable old value: it must survive, because the expiry may move only after the record
    // has really been written.
    globalData.expiresIn = 'before'
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    await expect(setTokenStorage({ userInfo: { userID: '1234', userSig: 's' } })).rejects.toThrow()
    expect(globalData.expiresIn).toBe('before')
  })
})
