// A page's way out a moment after an action. A page that was left in the meantime (back key) goes
// nowhere, so the way out never pops the pages below it.
import { onUnload } from '@/shell/lifecycle'

export function useLeaveAfter() {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (ms: number, leave: () => unknown) => {
    clearTimeout(timer)
    timer = setTimeout(() => void leave(), ms)
  }
}
