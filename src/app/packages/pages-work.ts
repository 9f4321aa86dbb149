// The screens of pages-work, loaded together when one of them first opens. The table is built when
// asked for, once every module of the package has run (packages import each other's pieces).
import { screensOf } from './screens'
export default () =>
  screensOf(
    import.meta.glob(['../../pages-work/**/*.ts', '!../../pages-work/**/*.test.ts', '!../../pages-work/shared/**'], { eager: true }),
    import.meta.glob(['../../pages-work/**/*.vue', '!../../pages-work/shared/**'], { eager: true }),
  )
