// The global store: hidden mode and the instant-messaging readiness, read by every page.
// The plain members set one state field at once; the two actions apply them and, like any
// dispatched action, hand back a promise.
import { defineStore } from 'pinia'

export const useStore = defineStore('global', {
  state: () => ({
    /** Hidden mode: no prices, payment choices or membership offers (decided at launch). */
    isHide: false,
    /** The pay configuration said "false", on any platform. */
    aShow: false,
    /** The instant-messaging service is ready. */
    isSDKReady: false,
    msgData: null as unknown,
  }),
  actions: {
    show(value: boolean) {
      this.isHide = value
    },
    show1(value: boolean) {
      this.aShow = value
    },
    setSDKStatus(value: boolean) {
      this.isSDKReady = value
    },
    async setSdkReadyAsync(value: boolean) {
      this.setSDKStatus(value)
    },
    setMsgData(value: unknown) {
      this.msgData = value
    },
    getMsgData() {
      return this.msgData
    },
    async setMsg(value: unknown) {
      this.setMsgData(value)
    },
  },
})

export type GlobalStore = ReturnType<typeof useStore>
