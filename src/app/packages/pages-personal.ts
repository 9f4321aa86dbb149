// The screens of pages-personal, loaded together when one of them first opens. The table is built when
// asked for, once every module of the package has run (packages import each other's pieces).
import { screensOf } from './screens'
export default () =>
  screensOf(
    import.meta.glob(['../../pages-personal/**/*.ts', '!../../pages-personal/**/*.test.ts', '!../../pages-personal/shared/**'], { eager: true }),
    import.meta.glob(['../../pages-personal/**/*.vue', '!../../pages-personal/shared/**'], { eager: true }),
  )
