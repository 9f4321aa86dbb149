// Operations at the service root: login, registration, passwords, the account and the user's own images.

import type { Row } from './types'

export const root = [
  ['companyCancel', 'POST', '/cancelAccount', 'body'], // cancels the company account after the password is confirmed
  ['getAreaInfo', 'GET', '/getAreaInfo', 'none'], // administrative area information; not called by any screen
  ['GetPersonal', 'GET', '/getInfo', 'query'], // the signed-in user; the reply body carries user, tenant and permissions at top level
  ['GetLogin', 'POST', '/login', 'body'], // password login; the reply body carries token at top level
  ['Getlogout', 'GET', '/logout', 'query'], // logs the user out on the server
  ['mpCodeLogin', 'POST', '/mpCodeLogin', 'body'], // login with a mini-program login code; not called by any screen
  ['PostRegister', 'POST', '/regist/company', 'body'], // registers a new company account
  ['resetPwd', 'POST', '/resetPwd/company', 'body'], // resets an account's password with an SMS code
  ['PostCode', 'POST', '/sendSmsCode', 'body'], // sends an SMS verification code
  ['updatePhoto', 'UPLOAD', '/updatePhoto', 'fixed', {}], // new avatar image of the signed-in user
  ['PostChangePassword', 'POST', '/updatePwd', 'body'], // changes the signed-in user's password
  ['PostSaveSign', 'SIGN', '/updateSignImg', 'file'], // stores the user's signature image; not called by any screen
  ['updateSign', 'UPLOAD', '/updateSignImg', 'fields'], // replaces the user's stored signature image (callers send no fields); the reply carries signImg at top level
  ['getSignImgEnable', 'POST', '/updateSignImgEnable', 'body'], // switches the use of the stored signature on or off
] as const satisfies readonly Row[]
