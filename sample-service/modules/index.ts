// The modules every instance of the sample service runs, in order. A screen area adds its
// operations and fixtures as a module file here and one line in this list.

import type { SampleModule } from '../framework'
import core from './core'

export const MODULES: SampleModule[] = [core]
