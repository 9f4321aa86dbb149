// Fixed pictures of the personal centre on the service host.

export { HEAD_PLACEHOLDER } from './pictures'

/** The row arrow of the personal centre's lists. */
export const ARROW = '/profile/web/company_image/common/right_icon_1.png'
