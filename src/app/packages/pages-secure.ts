// The screens of pages-secure, loaded together when one of them first opens.
import { screensOf } from './screens'
const models = import.meta.glob(['../../pages-secure/**/*.ts', '!../../pages-secure/**/*.test.ts', '!../../pages-secure/shared/**'], { eager: true })
export default screensOf(models, import.meta.glob(['../../pages-secure/**/*.vue', '!../../pages-secure/shared/**'], { eager: true }))
