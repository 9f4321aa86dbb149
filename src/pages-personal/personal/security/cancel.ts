// Cancellation of the user's own account. The service offers no operation that deletes one
// user's account: the cancellation ends the session at the service and clears everything the
// phone keeps of the account. The passwords are compared with each other only.

import { definePage } from '../../../app/page'
import { useCancellation } from '../../../features/account/cancellation'

export default definePage((app, page) =>
  useCancellation(app, page, {
    send: () => app.api.Getlogout(),
    loading: true,
  }),
)
