// The contract details screen, also the edit form; saved, it shows "修改成功" and goes back.
import { definePage } from '../../app/page'
import { useContractForm } from '../../features/ledgers/contractForm'

export { default as view } from '../../components/form/SchemaFormScreen.vue'

export default definePage((app, page) => useContractForm(app, page, 'details'))
