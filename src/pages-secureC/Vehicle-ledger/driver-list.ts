// The main or second driver picker (`id` 1 or 2): answered on `driver` or `secDriver`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

export default definePage((app, page) => usePicker(app, page, 'mainDriver'))
