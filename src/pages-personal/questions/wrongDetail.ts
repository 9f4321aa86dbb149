// The practice session screen (a redo of wrong questions, or their read-only review).
import { definePage } from '../../app/page'
import { useSession } from '../../features/training/session'
export { default as view } from '../../features/training/SessionView.vue'

export default definePage((app, page) => useSession(app, page, 'wrongDetail'))
