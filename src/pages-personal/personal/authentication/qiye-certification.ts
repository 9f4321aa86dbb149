// The company certification sample: what a certification looks like, with fixed sample
// values. It loads and sends nothing.

import { definePage } from '../../../app/page'

export const SAMPLE = {
  orgCode: '91370100MA3C8Q2X7K',
  orgName: '路衡通网络科技有限公司',
  leader: '代表人',
} as const

export default definePage(() => ({ sample: SAMPLE, submit() {} }))
