/*
 * Shows the shared member list set up with `OTHER_CERT`, drawn by the common list view.
 */
import { definePage } from '../../../app/page'
import { memberList, OTHER_CERT } from '../../../features/archives/memberForms'

export default definePage((app, page) => memberList(app, page, OTHER_CERT))
export { default as view } from '../../../features/archives/MemberList.vue'
