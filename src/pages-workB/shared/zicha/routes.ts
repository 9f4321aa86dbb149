// Routes of the self-check screens.
export const LIST_ROUTE = '/pages-workB/zicha-shangbao/zicha-shangbao'
export const TREE_ROUTE = '/pages-workB/zicha-shangbao/checkitem'
export const DETAIL_ROUTE = '/pages-workB/zicha-shangbao/checkitemDetail'
export const OVERVIEW_ROUTE = '/pages-workB/zicha-shangbao/inspectCount'
export const LOG_ROUTE = '/pages-workB/zicha-shangbao/Record'
export const REPORT_ROUTE = '/pages-workB/zicha-shangbao/zhenggai-baogao'
export const DOCUMENTS_ROUTE = '/pages-workB/zicha-shangbao/baogao'
/**
 * The one path here outside pages-workB: the signature pad belongs to pages-personal, so moving
 * the self-check folder leaves this route as it is.
 */
export const SIGN_PAD_ROUTE = '/pages-personal/Sign'
