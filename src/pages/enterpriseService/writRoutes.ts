// Addresses of the bought-services pages and the service-need pages.
import { routeUrl } from '@/common/routes'
import { preloadPage } from '@/shell/stack'

export const MY_SERVICE_ROUTE = '/pages/enterpriseService/myService'
export const USED_DETAIL_ROUTE = '/pages/enterpriseService/usedServiceDetail'
export const SEND_DOC_ROUTE = '/pages/enterpriseService/sendDocService'
export const DOC_USER_ROUTE = '/pages/enterpriseService/docServiceUser'
export const SEND_SUCCESS_ROUTE = '/pages/enterpriseService/sendSuccess'
export const MY_INFO_ROUTE = '/pages/my-info/my-info'

/** The bought-services page on its "已使用的服务" tab. */
export const usedServicesUrl = () => routeUrl(MY_SERVICE_ROUTE, { type: 1 })

/** A page whose back lands on the used services fetches that page's code ahead, so the back is instant. */
export const preloadUsedServices = () => preloadPage(usedServicesUrl())

/** A record's page; `isBack` makes its back land on the used services. */
export const writDetailUrl = (writId: unknown, isBack?: 1) => routeUrl(USED_DETAIL_ROUTE, { writId: String(writId ?? ''), isBack })
