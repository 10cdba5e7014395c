// Two helpers every page and component gets: `setData`, which sets several of its own data
// fields from one record, and the five button style records of the app's red buttons.
import { isReactive, isRef, type App, type ComponentPublicInstance, type Ref } from 'vue'

type Fields = Record<string, unknown>

function setPath(target: any, path: string[], value: unknown) {
  let obj = target
  for (const key of path.slice(0, -1)) {
    if (obj[key] === null || typeof obj[key] !== 'object') obj[key] = {}
    obj = obj[key]
  }
  obj[path[path.length - 1]] = value
}

function assign(holder: Record<string, unknown>, name: string, rest: string[], value: unknown) {
  const slot = holder[name]
  if (!rest.length) {
    if (isRef(slot) && !isReactive(holder)) (slot as Ref<unknown>).value = value
    else holder[name] = value
    return
  }
  const root = isRef(slot) ? (slot as Ref<unknown>).value : slot
  if (root && typeof root === 'object') setPath(root, rest, value)
}

/**
 * Sets each named field of `target` (a reactive record, or a record of refs such as a page's
 * exposed state). "a.b" sets field b inside field a; names the target does not have are skipped.
 */
export function setData(target: Record<string, unknown>, fields: Fields) {
  for (const [key, value] of Object.entries(fields)) {
    const [name, ...rest] = key.split('.')
    if (name in target) assign(target, name, rest, value)
  }
}

/** `this.setData({...})` in a component: its data first, then the state it exposes or returns from setup. */
function setDataOnInstance(this: ComponentPublicInstance, fields: Fields) {
  const inst = this.$ as typeof this.$ & { setupState?: Record<string, unknown> }
  const holders = [this.$data, inst.exposed, inst.setupState].filter((h): h is Record<string, unknown> => !!h && typeof h === 'object')
  for (const [key, value] of Object.entries(fields)) {
    const [name, ...rest] = key.split('.')
    const holder = holders.find((h) => Object.prototype.hasOwnProperty.call(h, name))
    if (holder) assign(holder, name, rest, value)
  }
}

// Layout units count 750 to the screen's width; the app is laid out at 375 px, so a unit is half a pixel.
const unit = (n: number) => n / 2 + 'px'
const red = 'linear-gradient(124.43deg, rgba(173, 0, 0, 1) 0%, rgba(242, 0, 0, 1) 100%)'
const coupon = 'linear-gradient(266deg, rgba(243,45,0,1) 0%, rgba(239,91,93,1) 49%, rgba(255,60,103,1) 100%)'

interface ButtonLook {
  height: number
  width?: number
  radius?: number
  background?: string
  extra?: Record<string, string>
}

function buttonStyle({ height, width, radius, background = red, extra = {} }: ButtonLook) {
  return Object.freeze({
    color: '#fff',
    fontSize: unit(28),
    background,
    height: unit(height),
    lineHeight: unit(height),
    ...(width !== undefined ? { width: unit(width) } : {}),
    ...(radius !== undefined ? { borderRadius: unit(radius) } : {}),
    ...extra,
  })
}

/** The app's red buttons: chat send, small, large, and the two rounded ones. */
export const buttonStyles = Object.freeze({
  chatSendCustomStyle: buttonStyle({ height: 60, width: 120, extra: { border: 'none', marginRight: unit(10) } }),
  smallCustomStyle: buttonStyle({ height: 60, extra: { border: 'none' } }),
  btnCustomStyle: buttonStyle({ height: 100 }),
  useBtnCustomStyle: buttonStyle({ height: 80, radius: 80 }),
  conponBtnCustomStyle: buttonStyle({ height: 80, radius: 80, background: coupon }),
})

export type ButtonStyles = typeof buttonStyles

export const setDataMixin = {
  install(app: App) {
    app.config.globalProperties.setData = setDataOnInstance
  },
}

export const buttonStyleMixin = {
  install(app: App) {
    Object.assign(app.config.globalProperties, buttonStyles)
  },
}
