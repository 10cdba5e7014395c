/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { createPinia } from 'pinia'
import { setupApp } from '@/app'
import { buttonStyles, setData } from '@/common/mixins'

/**
 * Runs the real setupApp as a plugin, so a component mounted alone gets the same app-wide members
 * as in the app. Each mount creates its own pinia and shares no store state with the others.
 */
const install = { install: (app: any) => void setupApp(app, createPinia()) }

describe('setData', () => {
  it('sets data fields, setup refs and exposed refs of a component; unknown names are skipped', async () => {
    const Options = defineComponent({
      data: () => ({ title: 'a', form: { name: '' } }),
      render() {
        return h('p', `${this.title}|${this.form.name}`)
      },
    })
    const Setup = defineComponent({
      setup(_p, { expose }) {
        const count = ref(0)
        const hidden = ref('x')
        // Exposes hidden but not count, which is merely returned from setup; setData has to reach
        // both.
        expose({ hidden })
        return { count, hidden }
      },
      render() {
        return h('p', `${this.count}|${this.hidden}`)
      },
    })
    const a = mount(Options, { global: { plugins: [install] } })
    ;(a.vm as any).setData({ title: 'b', 'form.name': '张三', nope: 1 })
    // Vue renders asynchronously, so the new text can be read only after the next tick.
    await a.vm.$nextTick()
    expect(a.text()).toBe('b|张三')
    expect((a.vm as any).nope).toBeUndefined()

    const b = mount(Setup, { global: { plugins: [install] } })
    ;(b.vm as any).setData({ count: 3, hidden: 'y' })
    await b.vm.$nextTick()
    expect(b.text()).toBe('3|y')
  })

  it('on a reactive record or a record of refs', () => {
    const state = reactive({ list: [] as number[], page: { no: 1 } })
    // A dotted key is a path: 'page.no' turns state.page.no from 1 into 2 and leaves no key of
    // that name behind.
    setData(state, { list: [1, 2], 'page.no': 2 })
    expect(state).toEqual({ list: [1, 2], page: { no: 2 } })
    const refs = { status: ref('loadmore') }
    // In a record of refs the value goes into the ref itself, and a name the record lacks is not
    // added.
    setData(refs, { status: 'nomore', other: 1 })
    expect(refs.status.value).toBe('nomore')
    expect('other' in refs).toBe(false)
  })
})

describe('app-wide members', () => {
  it('every component can read the button styles, the filters and the catalogue', () => {
    const C = defineComponent({
      render() {
        return h('p', [this.btnCustomStyle.height, this.useBtnCustomStyle.borderRadius, this.formatPhone('13800138000'), typeof this.api.getPayConfig].join(' '))
      },
    })
    const w = mount(C, { global: { plugins: [install] } })
    // The phone filter keeps the first three and the last four digits. The catalogue entry is a
    // string, not a function to call.
    expect(w.text()).toBe('50px 40px 138****8000 string')
    expect(Object.keys(buttonStyles)).toEqual(['chatSendCustomStyle', 'smallCustomStyle', 'btnCustomStyle', 'useBtnCustomStyle', 'conponBtnCustomStyle'])
  })
})
