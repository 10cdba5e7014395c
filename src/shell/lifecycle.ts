// Page lifecycle hooks for <script setup> pages. A page (or any component inside it) registers
// handlers while it is set up; the shell dispatches them in a phone shell's order.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageQuery } from './url'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface HookMap {
  onLoad: (query: PageQuery) => void
  onShow: () => void
  onHide: () => void
  onUnload: () => void
  onPullDownRefresh: () => void
  onReachBottom: () => void
  onPageScroll: (e: PageScrollEvent) => void
  onBackPress: (e: BackPressEvent) => boolean | void
  onNavigationBarButtonTap: (e: { index: number; text: string }) => void
}

export type HookName = keyof HookMap

export class PageHooks {
  private handlers: { [K in HookName]?: HookMap[K][] } = {}

  add<K extends HookName>(name: K, fn: HookMap[K]): () => void {
    const list = (this.handlers[name] ??= []) as HookMap[K][]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  has(name: HookName): boolean {
    return !!this.handlers[name]?.length
  }

  /** Calls every handler; a throwing handler is reported and does not stop the others. */
  call<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): unknown[] {
    const list = [...((this.handlers[name] ?? []) as HookMap[K][])]
    const results: unknown[] = []
    for (const fn of list) {
      try {
        results.push((fn as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        console.error(`[shell] ${name} handler failed`, err)
      }
    }
    return results
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('pageHooks')

function register<K extends HookName>(name: K, fn: HookMap[K]): void {
  if (!getCurrentInstance()) throw new Error(`${name} must be called while a component is set up`)
  const hooks = inject(PAGE_HOOKS, null)
  if (!hooks) return // a component rendered outside a page (e.g. in a unit test) gets no page events
  const off = hooks.add(name, fn)
  onBeforeUnmount(off)
}

export const onLoad = (fn: HookMap['onLoad']) => register('onLoad', fn)
export const onShow = (fn: HookMap['onShow']) => register('onShow', fn)
export const onHide = (fn: HookMap['onHide']) => register('onHide', fn)
export const onUnload = (fn: HookMap['onUnload']) => register('onUnload', fn)
/** Only pages with the pull-down flag receive it. */
export const onPullDownRefresh = (fn: HookMap['onPullDownRefresh']) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: HookMap['onReachBottom']) => register('onReachBottom', fn)
export const onPageScroll = (fn: HookMap['onPageScroll']) => register('onPageScroll', fn)
/** Return true to keep the page. Fires for the back key, the bar's back arrow and navigateBack. */
export const onBackPress = (fn: HookMap['onBackPress']) => register('onBackPress', fn)
export const onNavigationBarButtonTap = (fn: HookMap['onNavigationBarButtonTap']) => register('onNavigationBarButtonTap', fn)
