// The screens of pages-personal, loaded together when one of them first opens.
import { screensOf } from './screens'
const models = import.meta.glob(['../../pages-personal/**/*.ts', '!../../pages-personal/**/*.test.ts', '!../../pages-personal/shared/**'], { eager: true })
export default screensOf(models, import.meta.glob(['../../pages-personal/**/*.vue', '!../../pages-personal/shared/**'], { eager: true }))
