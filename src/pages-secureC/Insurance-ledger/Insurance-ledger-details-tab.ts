// The insurance of a vehicle and its trailers, one tab each: "主车", then a "挂车" per trailer.
import { definePage } from '../../app/page'
import { useInsuranceDetails } from '../../features/finance/insuranceDetails'

export default definePage((app, page) => useInsuranceDetails(app, page, true))
