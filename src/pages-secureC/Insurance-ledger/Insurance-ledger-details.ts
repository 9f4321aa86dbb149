// A vehicle's insurance, read-only: the vehicle, each policy with its insurer and dates, the remark.
import { definePage } from '../../app/page'
import { useInsuranceDetails } from '../../features/finance/insuranceDetails'

export default definePage((app, page) => useInsuranceDetails(app, page, false))
