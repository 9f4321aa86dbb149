// The car archive picker (filters `hasDriver`, `carType`): answered on `carFrom`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

export default definePage((app, page) => usePicker(app, page, 'carArchive'))
