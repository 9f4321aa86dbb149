// The screens of pages-secureC, loaded together when one of them first opens.
import { screensOf } from './screens'
const models = import.meta.glob(['../../pages-secureC/**/*.ts', '!../../pages-secureC/**/*.test.ts', '!../../pages-secureC/shared/**'], { eager: true })
export default screensOf(models, import.meta.glob(['../../pages-secureC/**/*.vue', '!../../pages-secureC/shared/**'], { eager: true }))
