// The demo's stand-ins for the web host's pages: a title by page and hash.
var titles = { '#/peplerules': '用户服务协议', '#/peplerules2': '隐私政策', '#/couponrules': '优惠券使用规则', '#/testIndex': '企业法律体检', '#/comPromotion': '企业服务活动' }
var page = document.documentElement.dataset.page
document.getElementById('t').textContent = page === 'contact' ? '在线客服' : page === 'ai' ? '智能律师' : titles[location.hash] || (location.hash.indexOf('#/testReport/') === 0 ? '企业法律体检报告' : 'Quilo')
