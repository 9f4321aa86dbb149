// The modules every instance of the sample service runs, in order. A screen area adds its
// operations and fixtures as a module file here and one line in this list.

import type { SampleModule } from '../framework'
import core from './core'
import people from './people'
import hazardRectification from './hazard-rectification'
import hazardChecks from './hazard-checks'
import signin from './signin'
import personalCentre from './personal-centre'
import companycheck from './companycheck'
import datareport from './datareport'
import meetings from './meetings'
import credit from './credit'
import secmetrics from './secmetrics'
import entryChecks from './entry-checks'
import majorHazards from './major-hazards'
import training from './training'
import bds from './bds'
import office from './office'

export const MODULES: SampleModule[] = [core, people, signin, hazardRectification, hazardChecks, personalCentre, companycheck, datareport, meetings, credit, secmetrics, entryChecks, majorHazards, training, bds, office]
