// The screens of pages-secure, loaded together when one of them first opens. The table is built when
// asked for, once every module of the package has run (packages import each other's pieces).
import { screensOf } from './screens'
export default () =>
  screensOf(
    import.meta.glob(['../../pages-secure/**/*.ts', '!../../pages-secure/**/*.test.ts', '!../../pages-secure/shared/**'], { eager: true }),
    import.meta.glob(['../../pages-secure/**/*.vue', '!../../pages-secure/shared/**'], { eager: true }),
  )
