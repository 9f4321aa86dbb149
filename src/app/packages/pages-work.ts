// The screens of pages-work, loaded together when one of them first opens.
import { screensOf } from './screens'
const models = import.meta.glob(['../../pages-work/**/*.ts', '!../../pages-work/**/*.test.ts', '!../../pages-work/shared/**'], { eager: true })
export default screensOf(models, import.meta.glob(['../../pages-work/**/*.vue', '!../../pages-work/shared/**'], { eager: true }))
