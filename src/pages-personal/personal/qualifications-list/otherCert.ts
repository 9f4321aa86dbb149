import { definePage } from '../../../app/page'
import { memberList, OTHER_CERT } from '../../shared/memberForms'

export default definePage((app, page) => memberList(app, page, OTHER_CERT))
export { default as view } from '../../shared/MemberList.vue'
