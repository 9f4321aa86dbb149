// The points mall and its plate services.

import type { Row } from './types'

export const mall = [
  ['mallActiveRule', 'GET', '/mall/activeRule', 'query'], // text of the activity rule
  ['mallAuth', 'POST', '/mall/carAuth/auth', 'body'], // records a vehicle data authorisation (plate, identification number, term, consent, licence photo)
  ['mallCheckAuth', 'GET', '/mall/carAuth/checkAuth', 'query'], // whether a plate is authorised
  ['mallAuthList', 'GET', '/mall/carAuth/list', 'query'], // plates the user has authorised
  ['mallCreateOrder', 'POST', '/mall/createOrder', 'body'], // redeems goods for points
  ['mallGoodsInfo', 'GET', '/mall/goodsInfo', 'query'], // one item of goods
  ['mallGoodsList', 'GET', '/mall/goodsList', 'query'], // goods that points buy
  ['mallPointDetail', 'GET', '/mall/pointDetail', 'query'], // points history
  ['mallPointRule', 'GET', '/mall/pointRule', 'query'], // text of the points rule
  ['mallRefrenceRecord', 'GET', '/mall/refrenceRecord', 'query'], // invitation records
  ['bxRate', 'GET', '/mall/ticket/bxRate', 'query'], // insurance score of a plate
  ['gpsPlace', 'GET', '/mall/ticket/gpsPlace', 'query'], // current position of a plate
  ['gpsTrack', 'GET', '/mall/ticket/gpsTrack', 'query'], // track of a plate over a time range
  ['mallTicketList', 'GET', '/mall/ticketList', 'query'], // the user's redeemed tickets
  ['mallUserInfo', 'GET', '/mall/userInfo', 'query'], // the user's points account
] as const satisfies readonly Row[]
