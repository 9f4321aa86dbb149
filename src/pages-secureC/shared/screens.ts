// Every screen of this package, each loaded when its route first opens.
import { screenLoader, type ModelModule, type ViewModule } from '@/app/screens'

export default screenLoader(
  '/pages-secureC/',
  import.meta.glob<ModelModule>(['../**/*.ts', '!../**/*.test.ts', '!../shared/**']),
  import.meta.glob<ViewModule>(['../**/*.vue', '!../shared/**']),
)
