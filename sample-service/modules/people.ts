// The company users and vehicle archives the pickers list.
import type { SampleModule } from '../framework'
import { cars, people } from '../fixtures/people'

const peopleModule: SampleModule = (s) => {
  const persons = people()
  s.collection('users', persons as unknown as Record<string, unknown>[], {
    idKey: 'userId',
    list: 'GET /system/allUserList',
    filters: ['userType', 'state', 'bindCar', { userName: (row, v) => String(row.userName).includes(String(v)) }],
    search: ['userName', 'phone', 'postName'],
  })
  s.collection('carArchives', cars(persons) as unknown as Record<string, unknown>[], {
    list: ['GET /system/carArchives/list'],
    filters: ['state', 'carType', { hasDriver: (row, v) => (String(v) === '1' ? row.driverId !== '' : true) }],
    search: ['carNo', 'driverName'],
  })
}

export default peopleModule
