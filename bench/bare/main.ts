// The yardstick: a bare Vue + Vant page with a few controls, built in the same run as the app.
import { createApp, h } from 'vue'
import { Button, Cell, CellGroup, Field, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/field/style'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

createApp({
  render: () =>
    h('div', { id: 'ready' }, [
      h(NavBar, { title: '法律咨询' }),
      h(CellGroup, null, () => [h(Field, { label: '问题', placeholder: '请输入' }), h(Cell, { title: '类型', isLink: true })]),
      h(Button, { type: 'danger', block: true }, () => '提交'),
      h(Tabbar, null, () => ['法律咨询', '法律顾问', '服务', '律师', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t))),
    ]),
}).mount('#app')
