// The screens of pages-secureB, loaded together when one of them first opens.
import { screensOf } from './screens'
const models = import.meta.glob(['../../pages-secureB/**/*.ts', '!../../pages-secureB/**/*.test.ts', '!../../pages-secureB/shared/**'], { eager: true })
export default screensOf(models, import.meta.glob(['../../pages-secureB/**/*.vue', '!../../pages-secureB/shared/**'], { eager: true }))
