// The screens of pages-secureD, loaded together when one of them first opens.
import { screensOf } from './screens'
const models = import.meta.glob(['../../pages-secureD/**/*.ts', '!../../pages-secureD/**/*.test.ts', '!../../pages-secureD/shared/**'], { eager: true })
export default screensOf(models, import.meta.glob(['../../pages-secureD/**/*.vue', '!../../pages-secureD/shared/**'], { eager: true }))
