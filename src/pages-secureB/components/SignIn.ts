// The sign-in popup registered as a screen of its own: opened by route it shows nothing, since
// only a holder's call to `open` shows the popup.
import { definePage } from '../../app/page'

export default definePage(() => ({}))
