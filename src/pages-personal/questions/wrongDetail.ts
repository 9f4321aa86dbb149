// The practice session screen (a redo of wrong questions, or their read-only review).
import { definePage } from '../../app/page'
import { useSession } from '../shared/session'
export { default as view } from '../shared/SessionView.vue'

export default definePage((app, page) => useSession(app, page, 'wrongDetail'))
