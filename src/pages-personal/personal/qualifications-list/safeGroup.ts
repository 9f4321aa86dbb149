/*
 * Shows the shared member list set up with `SAFE_GROUP`, drawn by the common list view.
 */
import { definePage } from '../../../app/page'
import { memberList, SAFE_GROUP } from '../../../features/archives/memberForms'

export default definePage((app, page) => memberList(app, page, SAFE_GROUP))
export { default as view } from '../../../features/archives/MemberList.vue'
