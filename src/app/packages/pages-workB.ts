// The screens of pages-workB, loaded together when one of them first opens.
import { screensOf } from './screens'
const models = import.meta.glob(['../../pages-workB/**/*.ts', '!../../pages-workB/**/*.test.ts', '!../../pages-workB/shared/**'], { eager: true })
export default screensOf(models, import.meta.glob(['../../pages-workB/**/*.vue', '!../../pages-workB/shared/**'], { eager: true }))
