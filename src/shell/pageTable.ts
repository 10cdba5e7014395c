// The app's page table, in its order, and the tab bar. The shell reads both once at start.
export interface PageEntry {
  /**
   * Written without a leading slash. stack.ts puts it between `../` and `.vue` to find the page's
   * module, and findPage strips slashes only from what it is asked, so a row beginning with "/"
   * would never be found.
   */
  route: string
  /**
   * Starting title only: createInstance copies it into the opened page's own ref, so
   * setNavigationBarTitle changes that page and leaves this table as it was.
   */
  title: string
  /**
   * Makes navigateTo and redirectTo refuse the route. switchTab goes by the tab items instead, so
   * a row with this flag also needs an item in `tabBar`; without one, all three would refuse it.
   */
  tab?: boolean
  ownBar?: boolean
  /**
   * Without it startPullDownRefresh does nothing on the page. With it, the page's `refreshing`
   * turns true, its onPullDownRefresh hook runs, and `refreshing` stays true until
   * stopPullDownRefresh is called.
   */
  pullDown?: boolean
  /**
   * The text is a starting value, copied into the page when it opens. setNavigationBarButtonText
   * has an effect only on a page that has this field, and only for index 0 or no index.
   */
  barButton?: { text: string; fontSize: number }
  /** The update plug-in's pop-up page: transparent, no bar, fades in. */
  popup?: boolean
}

/**
 * Lies outside `pages/`, where stack.ts looks for modules, so navigateTo would show the
 * placeholder unless a component is substituted. The row's popup flag keeps the route out of
 * allRoutes and makes openAt stop at the entry tab.
 */
export const UPDATE_POPUP_ROUTE = 'app-update/popup'

/**
 * Keep each route unique, since lookups go through a map keyed by it. A route missing here can
 * still be opened by navigateTo, with an empty title and no flags, but openAt ignores it and stays
 * on the entry tab.
 */
export const pageTable: PageEntry[] = [
  { route: 'pages/index/index', title: '', tab: true, ownBar: true, pullDown: true },
  { route: UPDATE_POPUP_ROUTE, title: '', popup: true },
  { route: 'pages/index/promit', title: '提示' },
  { route: 'pages/index/detail', title: '咨询详情' },
  { route: 'pages/find-lawyer/select-lawyer', title: '选择律师' },
  { route: 'pages/contactService/contactService', title: '在线客服' },
  { route: 'pages/index/paySuccessTip', title: '支付状态确认' },
  { route: 'pages/index/oneToOneSuccessTip', title: '一对一咨询发布成功' },
  { route: 'pages/index/phoneSuccessTip', title: '电话咨询发布成功' },
  { route: 'pages/index/openSuccessTip', title: '公开咨询发布成功' },
  { route: 'pages/index/saveSuccess', title: '发布成功' },
  { route: 'pages/index/kefuguidepage', title: '联系客服' },
  { route: 'pages/index/selectCaseType', title: '选择类型' },
  { route: 'pages/order/paySuccess', title: '支付成功' },
  { route: 'pages/order/perfectionMy', title: '完善个人资料' },
  { route: 'pages/order/successTips', title: '付款成功' },
  { route: 'pages/my-info/my-info', title: '个人中心', tab: true, ownBar: true },
  { route: 'pages/login/login', title: '', ownBar: true },
  { route: 'pages/login/login-other', title: '', ownBar: true },
  { route: 'pages/login/oneKey-login', title: '', ownBar: true },
  { route: 'pages/login/oneKey-bind', title: '', ownBar: true },
  { route: 'pages/login/other-bind', title: '', ownBar: true },
  { route: 'pages/login/select-identity', title: '' },
  { route: 'pages/login/register', title: '', ownBar: true },
  { route: 'pages/login/forgetPassword', title: '', ownBar: true },
  { route: 'pages/login/check-phone', title: '', ownBar: true },
  { route: 'pages/login/companyInfo', title: '', ownBar: true },
  { route: 'pages/login/change-phone', title: '', ownBar: true },
  { route: 'pages/webview/webview', title: '' },
  { route: 'pages/webview/contact', title: '在线客服' },
  { route: 'pages/webview/Ai-quilo', title: '智能律师' },
  { route: 'pages/order/orderConfirm', title: '订单信息' },
  { route: 'pages/order/order', title: '订单', pullDown: true },
  { route: 'pages/order/orderRate', title: '订单评价' },
  { route: 'pages/order/lawyerRate', title: '法律服务费评价' },
  { route: 'pages/order/objection', title: '订单有异议' },
  { route: 'pages/order/qiyeOrederInfo', title: '订单详情' },
  { route: 'pages/my-info/about-us', title: '关于我们' },
  { route: 'pages/my-info/messageList', title: '我的消息', pullDown: true },
  { route: 'pages/my-info/msgDetails', title: '消息详情' },
  { route: 'pages/my-info/join-lawyer', title: '成为律师' },
  { route: 'pages/my-info/setting', title: '安全中心' },
  { route: 'pages/my-info/newVippage', title: '私人顾问' },
  { route: 'pages/my-info/vipRenewals', title: '黄金顾问续费' },
  { route: 'pages/my-info/vipEquity', title: '私人顾问详细说明' },
  { route: 'pages/my-info/editUserInfo', title: '绑定个人资料' },
  { route: 'pages/find-lawyer/freeLawyer', title: '交通事故免费律师' },
  { route: 'pages/find-lawyer/pinqingRefasle', title: '聘请失败-查看理由' },
  { route: 'pages/find-lawyer/jt-case', title: '交通事故案申请状态' },
  { route: 'pages/find-lawyer/jt-caselist', title: '交通事故案申请列表', pullDown: true },
  { route: 'pages/my-info/my-advice', title: '我发布的法律咨询', pullDown: true },
  { route: 'pages/my-info/my-offerCase', title: '我发布的案源竞拍', pullDown: true },
  { route: 'pages/casebiddinginfo/casebiddinginfo', title: '案件委托详情' },
  { route: 'pages/casebiddinginfo/pinqingbiddinginfo', title: '聘请律师详情' },
  { route: 'pages/enterpriseService/myService', title: '我的服务', pullDown: true },
  { route: 'pages/enterpriseService/usedServiceDetail', title: '服务详情' },
  { route: 'pages/enterpriseService/sendDocService', title: '发布服务需求' },
  { route: 'pages/enterpriseService/docServiceUser', title: '选择服务律师', pullDown: true },
  { route: 'pages/enterpriseService/sendSuccess', title: '提交成功' },
  { route: 'pages/enterpriseService/comPromotion', title: '企业服务活动' },
  { route: 'pages/index/successTip', title: '成功提示' },
  { route: 'pages/my-info/myConponList', title: '我的优惠券', pullDown: true },
  { route: 'pages/my-info/extend/extend', title: '我的推广' },
  { route: 'pages/my-info/extend/invite', title: '邀请记录' },
  { route: 'pages/my-info/extend/trans-record', title: '好友成交记录' },
  { route: 'pages/find-lawyer/search-lawer', title: '', tab: true, ownBar: true, pullDown: true },
  { route: 'pages/find-lawyer/userindex', title: '律师个人主页' },
  { route: 'pages/find-lawyer/pinqingLawyer', title: '聘请律师' },
  { route: 'pages/find-lawyer/ask-lawyer', title: '咨询律师' },
  { route: 'pages/lawyer-tools/user-tools', title: '法律工具', ownBar: true },
  { route: 'pages/lawyer-tools/lawdocmarkQuery', title: '文书模板' },
  { route: 'pages/lawyer-tools/lawKnowledgeQuery', title: '法律知识' },
  { route: 'pages/lawyer-tools/lawKonwledgeDetail', title: '法律知识详情' },
  { route: 'pages/lawyer-tools/lawdocmarkInfo', title: '文书模板详情' },
  { route: 'pages/enterpriseService/EnterpriseServiceIndex', title: '', tab: true, ownBar: true },
  { route: 'pages/enterpriseService/EnterpriseServiceIndexAll', title: '企业服务项目' },
  { route: 'pages/enterpriseService/serviceInfo', title: '' },
  { route: 'pages/enterpriseService/serviceShopcar', title: '购物车', barButton: { text: '管理  ', fontSize: 14 } },
  { route: 'pages/calculator/releaseCase1', title: '打官司' },
  { route: 'pages/calculator/releaseCase2', title: '发布案源-标题和内容' },
  { route: 'pages/calculator/releaseCase3', title: '发布案源-相关证据' },
  { route: 'pages/trademark/trademarkIndex', title: '商标注册' },
  { route: 'pages/trademark/trademarkSubmit', title: '商标注册咨询' },
  { route: 'pages/my-info/unsubscribe', title: '账号注销申请' },
  { route: 'pages/vipPages/index', title: 'Quilo律师', tab: true },
  { route: 'pages/vipPages/pages/home/home', title: 'Quilo律师' },
  { route: 'pages/vipPages/pages/home/selectLawyer/selectLawyer', title: '服务律师' },
  { route: 'pages/vipPages/pages/appMain', title: 'Quilo法律顾问' },
  { route: 'pages/vipPages/pages/my-info/legalAdvisor', title: '法律顾问' },
  { route: 'pages/vipPages/pages/my-info/myService', title: '服务商品' },
  { route: 'pages/vipPages/pages/conversation/chat/chat', title: '法律顾问' },
  { route: 'pages/lawyer-tools/qiyetijian/testlogin', title: '企业体检' },
  { route: 'pages/lawyer-tools/qiyetijian/testTypeSel', title: '企业体检' },
  { route: 'pages/lawyer-tools/qiyetijian/questionAnswer', title: '企业体检' },
  { route: 'pages/lawyer-tools/qiyetijian/testFinish', title: '企业体检' },
  { route: 'pages/lawyer-tools/qiyetijian/nextQuestion', title: '企业体检' },
  { route: 'pages/lawyer-tools/qiyetijian/testAnswerWebView', title: '法律体检结果' },
  { route: 'pages/lawyer-tools/qiyetijian/testReport', title: '企业法律风险体检报告' },
  { route: 'pages/vipPages/pages/my-info/selectServiceLawyer', title: '律师列表' },
]

/**
 * The starting state of one tab. shellState copies each item and adds `dot` and `badge`; later
 * changes go to the copies, and resetShell restores them from `tabBar`, so the items here must
 * stay unmodified.
 */
export interface TabItem {
  label: string
  /**
   * Compared with === and no slash stripping, so it has to be spelled exactly as in the page
   * table. switchTab and prefetchPages put the "/" in front themselves.
   */
  route: string
  /**
   * setTabBarItem can change the route and the label but not this, so a re-pointed tab keeps its
   * icon.
   */
  icon: string
}

/** Tabs by index; hidden mode re-points item 2 for the rest of the run. */
export const tabBar: TabItem[] = [
  { label: '法律咨询', route: 'pages/index/index', icon: 'consult' },
  { label: '法律顾问', route: 'pages/vipPages/index', icon: 'adviser' },
  { label: 'Quilo服务', route: 'pages/enterpriseService/EnterpriseServiceIndex', icon: 'service' },
  { label: 'Quilo律师', route: 'pages/find-lawyer/search-lawer', icon: 'lawyer' },
  { label: '我的', route: 'pages/my-info/my-info', icon: 'mine' },
]

/**
 * Must be a tab with an item in `tabBar`, because openAt reaches it through switchTab. For
 * example, openAt('/pages/order/order') first switches to this tab and then pushes the order page
 * over it, which leaves a page to go back to.
 */
export const entryRoute = 'pages/index/index'

/**
 * createInstance does not fall back to this title: a row whose title is '' opens with an empty
 * title.
 */
export const windowDefaults = { title: 'Quilo', titleColor: '#000000', barColor: '#ffffff', background: '#ffffff' }

/**
 * Built once when the module loads, so a row added to `pageTable` afterwards would not be found.
 * If two rows shared a route, the later one would win here while allRoutes listed both.
 */
const byRoute = new Map(pageTable.map((p) => [p.route, p]))

/**
 * Expects a bare route, as parseUrl returns it; a query left on the end finds nothing. Callers
 * must handle undefined: createInstance makes up an entry, preloadPage turns to the entry route.
 */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

/** Tab routes of the page table; a re-pointed tab item does not make its page a tab page. */
export function isTabRoute(route: string): boolean {
  // An unknown route counts as no tab, so navigateTo does not refuse it. Suppose item 2 is
  // re-pointed to pages/order/order: this stays false for that route, so navigateTo can still push
  // it, and stays true for pages/enterpriseService/EnterpriseServiceIndex, which switchTab then
  // resolves through `tabBar` to index 2 and so to the order page.
  return !!findPage(route)?.tab
}
