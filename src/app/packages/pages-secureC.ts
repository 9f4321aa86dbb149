// The screens of pages-secureC, loaded together when one of them first opens. The table is built when
// asked for, once every module of the package has run (packages import each other's pieces).
import { screensOf } from './screens'
export default () =>
  screensOf(
    import.meta.glob(['../../pages-secureC/**/*.ts', '!../../pages-secureC/**/*.test.ts', '!../../pages-secureC/shared/**'], { eager: true }),
    import.meta.glob(['../../pages-secureC/**/*.vue', '!../../pages-secureC/shared/**'], { eager: true }),
  )
