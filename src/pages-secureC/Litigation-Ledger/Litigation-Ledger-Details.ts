// The litigation details screen, also the edit form; saved, it sends `refresh` and goes back.
import { definePage } from '../../app/page'
import { useLawsuitForm } from '../../features/ledgers/lawsuitForm'

export { default as view } from '../../components/form/SchemaFormScreen.vue'

export default definePage((app, page) => useLawsuitForm(app, page, 'details'))
