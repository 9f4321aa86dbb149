// The service's own web pages: the service agreement, the privacy policy and the vehicle
// authorisation that the app shows in a web view, and the invitation page the QR poster leads to. Sample texts only.

import { AUTH_TERM_MONTHS } from './modules/mall'

const PAGES: Record<string, { title: string; body: string[] }> = {
  '/web/agreement/index2.html': {
    title: '用户服务协议',
    body: [
      '欢迎使用路衡通企业端。本协议是您与平台运营方之间就使用本应用所订立的协议。',
      '一、您应当使用真实、准确的企业与个人信息注册账号，并妥善保管账号及密码。',
      '二、您应当遵守道路运输安全生产相关法律法规，不得利用本应用从事违法活动。',
      '三、平台将依法保护您的企业数据，未经授权不向第三方提供。',
    ],
  },
  '/web/agreement/index1.html': {
    title: '隐私政策',
    body: [
      '我们重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息。',
      '一、为完成实名认证，我们会收集您的姓名、身份证号码与人脸照片。',
      '二、为提供车辆监控服务，我们会处理车辆定位信息。',
      '三、您可以在个人中心管理、更正或注销您的账号信息。',
    ],
  },
  '/web/share/index.html': {
    title: '邀请您加入路衡通企业端',
    body: [
      '您的好友邀请您使用路衡通企业端：道路运输企业的安全生产管理助手。',
      '下载并注册APP，即可使用安全培训、隐患排查、北斗车辆监控与积分商城等服务。',
    ],
  },
  '/web/carAuthorized/index.html': {
    title: '车辆数据授权书',
    body: [
      '本人同意平台为完成本人发起的车辆服务查询，使用所授权车辆（以行驶证识别的车牌号码与车架号码为准）的北斗数据，用于以下查询：',
      '一、车辆定位：查询车辆当前所在位置；',
      '二、车辆轨迹：查询车辆在所选时段内的行驶轨迹；',
      '三、保险评分：查询车辆的保险风险评分。',
      `授权期限为${AUTH_TERM_MONTHS}个月，自提交授权之日起计算；期满后查询须重新授权。`,
      '每次查询扣除一张对应的服务票券，平台不将查询结果提供给第三方。',
    ],
  },
}

/** The page at `path`, or undefined when there is none. */
export function servicePage(path: string): string | undefined {
  const p = PAGES[path]
  if (!p) return undefined
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${p.title}</title><style>body{font:15px/1.7 sans-serif;margin:0;padding:16px 18px;color:#333}h1{font-size:19px;text-align:center}</style>` +
    `</head><body><h1>${p.title}</h1>${p.body.map((t) => `<p>${t}</p>`).join('')}</body></html>`
  )
}
