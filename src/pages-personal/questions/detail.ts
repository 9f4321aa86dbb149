// The practice session screen (a new or resumed practice of a paper).
import { definePage } from '../../app/page'
import { useSession } from '../../features/training/session'
export { default as view } from '../../features/training/SessionView.vue'

export default definePage((app, page) => useSession(app, page, 'detail'))
