// Cancellation of the company account, offered to the administrator of a company of type "5":
// the service checks the password and cancels the account.

import { definePage } from '../../../app/page'
import { useCancellation } from '../../../features/account/cancellation'

export default definePage((app, page) =>
  useCancellation(app, page, {
    send: (password) => app.api.companyCancel({ password }),
  }),
)
