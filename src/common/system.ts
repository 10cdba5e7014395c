// The two system queries of the app shell, for code that wants them by name.
import { getSystemInfoSync, type SystemInfo } from '@/shell/device'

/** "ios", "android" or "web". */
export function platformName(): string {
  return getSystemInfoSync().platform
}

export function systemInfo(): SystemInfo {
  return getSystemInfoSync()
}
