// The signed-in user as a page holds it, read again on each show so that a sign-in or sign-out
// on another page is seen on return.
import { ref, shallowRef } from 'vue'
import { getUserRecord, type UserRecord } from './session'

export function useLoginState() {
  const userId = ref('')
  const userInfo = shallowRef<UserRecord | undefined>()

  function readLogin() {
    const rec = getUserRecord()
    userInfo.value = rec
    userId.value = rec && rec.userId !== undefined && rec.userId !== null ? String(rec.userId) : ''
  }

  return { userId, userInfo, readLogin }
}
