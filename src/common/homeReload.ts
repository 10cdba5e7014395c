// Pages that end a flow tell the home tab to reload its lists on its next show.
import { setStorageSync } from '@/shell/storage'

export const HOME_RELOAD_KEY = 'isClear'

export function reloadHomeOnReturn() {
  setStorageSync(HOME_RELOAD_KEY, 1)
}
