// The company's qualifications and certificates: adds and edits go by POST to paths of their own,
// deletions by GET with the id in the query.

import type { Row } from './types'

export const qualificate = [
  ['GetOtherCertDelete', 'GET', '/qualificate/delOtherCert', 'query'], // deletes another certificate
  ['GetSafeGroupDelete', 'GET', '/qualificate/delSafeGroup', 'query'], // deletes a safety group member
  ['PostOtherCertEdit', 'POST', '/qualificate/editOtherCert', 'body'], // updates another certificate
  ['PostSafeGroupEdit', 'POST', '/qualificate/editSafeGroup', 'body'], // updates a safety group member
  ['GetCreditExam', 'GET', '/qualificate/getCreditExam', 'query'], // the reputation assessment
  ['GetLegalCert', 'GET', '/qualificate/getLegalCert', 'query'], // the legal representative's certificate
  ['GetBusinessLicense', 'GET', '/qualificate/getLicense', 'query'], // the business licence
  ['getOrgCert', 'GET', '/qualificate/getOrgCert', 'query'], // the organisation chart
  ['GetOtherCertDetails', 'GET', '/qualificate/getOtherCert', 'query'], // one other certificate
  ['GetPlaceCert', 'GET', '/qualificate/getPlaceCert', 'query'], // the company premises certificate
  ['GetRoadPermit', 'GET', '/qualificate/getRoadPermit', 'query'], // the road transport permit
  ['GetSafeGroupDetails', 'GET', '/qualificate/getSafeGroup', 'query'], // one safety group member
  ['GetZhatuCert', 'GET', '/qualificate/getZhatuCert', 'query'], // the muck transport certificate
  ['GetQualificationsList', 'GET', '/qualificate/list', 'query'], // the company's qualification certificates with their expiry
  ['GetOtherCert', 'GET', '/qualificate/otherCertList', 'query'], // other certificates
  ['GetSafeGroup', 'GET', '/qualificate/safeGroupList', 'query'], // members of the safety leadership group
  ['PostCreditExam', 'POST', '/qualificate/saveCreditExam', 'body'], // saves the reputation assessment
  ['PostLegalCert', 'POST', '/qualificate/saveLegalCert', 'body'], // saves the legal representative's certificate
  ['PostBusinessLicense', 'POST', '/qualificate/saveLicense', 'body'], // saves the business licence
  ['PostOtherCertAdd', 'POST', '/qualificate/saveOtherCert', 'body'], // adds another certificate
  ['PostPlaceCert', 'POST', '/qualificate/savePlaceCert', 'body'], // saves the company premises certificate
  ['PostRoadPermit', 'POST', '/qualificate/saveRoadPermit', 'body'], // saves the road transport permit
  ['PostSafeGroupAdd', 'POST', '/qualificate/saveSafeGroup', 'body'], // adds a safety group member
  ['PostZhatuCert', 'POST', '/qualificate/saveZhatuCert', 'body'], // saves the muck transport certificate
] as const satisfies readonly Row[]
