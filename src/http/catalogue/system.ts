// Vehicle and personnel archives, technical files, certificates, dictionaries, messages, users,
// settings and certification.

import type { Row } from './types'
import { checkVersion } from './start'

export const system = [
  ['GetUserList', 'GET', '/system/allUserList', 'query'], // company users (employees and drivers) for the person pickers
  checkVersion,
  ['PostVehicleLedgerAdd', 'POST', '/system/carArchives', 'body'], // adds a vehicle archive
  ['PutVehicleLedgerDetail', 'PUT', '/system/carArchives', 'body'], // updates a vehicle archive
  ['GetVehicleLedgerDetail', 'GET', '/system/carArchives/', 'id'], // one vehicle archive
  ['GetVehicleLedgerStat', 'GET', '/system/carArchives/chartsReport', 'query'], // vehicle archive counts; same endpoint as GetVehicleStat
  ['GetVehicleStat', 'GET', '/system/carArchives/chartsReport', 'query'], // vehicle archive counts; same endpoint as GetVehicleLedgerStat; not called by any screen
  ['GetCarDocumentStat', 'GET', '/system/carArchives/getCarCertCount', 'query'], // vehicle certificate counts; not called by any screen
  ['GetCarList', 'GET', '/system/carArchives/list', 'query'], // vehicle archives for the vehicle pickers
  ['GetVehicleLedger', 'GET', '/system/carArchives/list?queryType=tree', 'query'], // vehicle archives for the vehicle ledger; a record's entries are added behind the fixed query
  ['maintainRepairAdd', 'POST', '/system/carTechnicalFiles/maintainRepair', 'body'], // adds a maintenance and repair record
  ['maintainRepairDetail', 'GET', '/system/carTechnicalFiles/maintainRepair/getInfo', 'query'], // one maintenance and repair record
  ['GetMaintainRepairList', 'GET', '/system/carTechnicalFiles/maintainRepair/list', 'query'], // maintenance and repair records of a vehicle
  ['replacePartAdd', 'POST', '/system/carTechnicalFiles/replacePart', 'body'], // adds a part replacement record
  ['replacePartDetail', 'GET', '/system/carTechnicalFiles/replacePart/getInfo', 'query'], // one part replacement record
  ['GetReplacePartList', 'GET', '/system/carTechnicalFiles/replacePart/list', 'query'], // part replacement records of a vehicle
  ['travelMileageAdd', 'POST', '/system/carTechnicalFiles/travelMileage', 'body'], // adds a mileage record
  ['travelMileageDetail', 'GET', '/system/carTechnicalFiles/travelMileage/getInfo', 'query'], // one mileage record
  ['GetTravelMileageList', 'GET', '/system/carTechnicalFiles/travelMileage/list', 'query'], // mileage records of a vehicle
  ['certifyOcr', 'POST', '/system/certifyOcr', 'body'], // text recognition of an uploaded identity card, driving licence or vehicle licence image
  ['dangerJudgeList', 'GET', '/system/dangerJudge/list', 'query'], // hazard judgement standards for the standard picker
  ['GetDictionary', 'GET', '/system/dict/data/types/', 'types'], // raw server dictionaries; used only by getDict
  ['PostPersonnelLedgerAdd', 'POST', '/system/driveArchives', 'body'], // adds a personnel archive
  ['PutPersonnelLedgerDetail', 'PUT', '/system/driveArchives', 'body'], // updates a personnel archive
  ['GetPersonnelLedgerDetail', 'GET', '/system/driveArchives/', 'id'], // one personnel archive
  ['GetPersonnelLedgerStat', 'GET', '/system/driveArchives/chartsReport', 'query'], // personnel archive counts; same endpoint as GetPersonnelStat
  ['GetPersonnelStat', 'GET', '/system/driveArchives/chartsReport', 'query'], // personnel archive counts; same endpoint as GetPersonnelLedgerStat; not called by any screen
  ['GetPersonnelLedger', 'GET', '/system/driveArchives/list', 'query'], // personnel archives (drivers and employees)
  ['PostDocumentUploadDetails', 'POST', '/system/driveCertInfo/exam', 'body'], // approves or rejects a re-uploaded certificate
  ['GetPeopleDocumentStat', 'GET', '/system/driveCertInfo/getDriveCertInfoCount', 'query'], // personnel certificate counts; not called by any screen
  ['GetDocumentUpload', 'GET', '/system/driveCertInfo/list', 'query'], // re-uploaded certificates awaiting review
  ['GetDocumentUploadDetails', 'GET', '/system/driveCertInfo/uploadInfo', 'query'], // one re-uploaded certificate
  ['getTenantSet', 'GET', '/system/getTenantSet', 'query'], // one company setting by key
  ['GetNotify', 'GET', '/system/message/list', 'query'], // system messages; same endpoint as messageList
  ['messageList', 'GET', '/system/message/list', 'query'], // system messages; same endpoint as GetNotify
  ['PostNotify', 'POST', '/system/message/readMessage', 'body'], // marks a system message read; same endpoint as readMessage; not called by any screen
  ['readMessage', 'POST', '/system/message/readMessage', 'body'], // marks a system message read; same endpoint as PostNotify
  ['getModelList', 'GET', '/system/msgConfig/getModelList', 'query'], // message models, one per to-do tab
  ['listCategory', 'GET', '/system/post/list', 'query'], // job posts used as categories of the training statistics; same endpoint as postList
  ['postList', 'GET', '/system/post/list', 'query'], // job posts for the personnel archive; same endpoint as listCategory
  ['GetQiyeCertificationDetails', 'GET', '/system/tenantCertify/getCertifyInfo', 'query'], // the company's certification
  ['ocrBusinessLicense', 'UPLOAD', '/system/tenantCertify/ocrBusinessLicense', 'fields'], // business licence photo for text recognition (callers send no fields)
  ['saveCertifyInfo', 'POST', '/system/tenantCertify/save', 'body'], // saves the company certification
  ['urlToFileObj', 'POST', '/system/urlToFileObj', 'body'], // turns a stored file's address into a File record
  ['userList', 'GET', '/system/user/list', 'query'], // employees of the company
  ['compareFace', 'UPLOAD', '/system/userCertify/compareFace', 'fields'], // face photo compared with the certified identity (callers send no fields)
  ['GetGerenCertificationDetails', 'GET', '/system/userCertify/getCertifyInfo', 'query'], // the user's personal real-name certification
  ['ocrIdCard', 'UPLOAD', '/system/userCertify/ocrIdCard', 'fields'], // identity card photo for text recognition (callers send cardSide "front" or "back")
  ['saveSign', 'UPLOAD', '/system/userCertify/saveSign', 'fields'], // signature image for personal certification (callers send no fields); the reply carries filePath at top level
  ['GetBankCard', 'GET', '/system/validBankInfo', 'query'], // checks a bank card number and names its bank
  ['waitTaskList', 'GET', '/system/waitTask/list', 'query'], // to-do items
] as const satisfies readonly Row[]
