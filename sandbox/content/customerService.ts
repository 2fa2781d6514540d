/*
 * Stores and answers what the customer-service page shows: the channel's hotlines and hours, and
 * adverts chosen by city. Seeding fills two tables, the book reads them and turns stored picture
 * and page names into full addresses, and the operations check the request before asking the book.
 * Both operations work without a login, so the checks on channel and user id are made here. The
 * tables must exist before the book is created, since it prepares its statements at once.
 */
import { GROUP_ACTIVITY_ID, GROUP_TYPE, SHARE_ACTIVITY_ID, SHARE_TYPE } from '../marketing/activities'
import type { SandboxDb } from '../server/db'
import { fieldOf, isMissing, isRefusal, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { BusinessCode, bareText, fail, ok, textField } from '../server/replies'

/** The service channel's hotlines and hours, and the adverts of the customer-service page. */
export const CUSTOMER_SERVICE_TABLES = `
-- The one channel this sandbox serves.
CREATE TABLE IF NOT EXISTS channel_service (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  -- Both comma-separated, as the back office keeps them.
  hotline TEXT NOT NULL,
  work_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customer_adverts (
  id INTEGER PRIMARY KEY,
  city_name TEXT NOT NULL,
  -- Picture and linked page are names under the static image base.
  adv_picture TEXT NOT NULL,
  type TEXT NOT NULL,
  activity_type TEXT NOT NULL DEFAULT '',
  jump_page TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
`

/**
 * The fixed ids let a repeated seed recognise rows it has already inserted. The type is a text
 * column, hence the String() around the activity types.
 */
const ADVERTS = [
  {
    id: 1,
    cityName: '九江',
    advPicture: 'campaign/group-banner.png',
    type: String(GROUP_TYPE),
    activityType: GROUP_ACTIVITY_ID,
    jumpPage: '',
    sort: 1,
  },
  {
    id: 2,
    cityName: '九江',
    advPicture: 'campaign/share-banner.png',
    type: String(SHARE_TYPE),
    activityType: SHARE_ACTIVITY_ID,
    jumpPage: '',
    sort: 2,
  },
  {
    id: 3,
    cityName: '九江',
    advPicture: 'advert/charging-1.png',
    type: '1',
    activityType: '',
    jumpPage: 'advert/night-charging.html',
    sort: 3,
  },
]

/** Inserts the channel's service data and the customer-service adverts that are missing. */
export function seedCustomerService(db: SandboxDb): void {
  // The table's CHECK allows no id but 1. Once that row exists the insert is ignored, so new
  // values here do not reach a database that is already seeded.
  db.prepare('INSERT OR IGNORE INTO channel_service (id, hotline, work_time) VALUES (1, ?, ?)').run(
    '0792-8581234,400-880-9999',
    '9:00-12:00,13:30-18:00',
  )
  const insert = db.prepare(
    `INSERT OR IGNORE INTO customer_adverts (id, city_name, adv_picture, type, activity_type, jump_page, sort)
     VALUES (@id, @cityName, @advPicture, @type, @activityType, @jumpPage, @sort)`,
  )
  for (const advert of ADVERTS) insert.run(advert)
}

interface AdvertRow {
  adv_picture: string
  type: string
  activity_type: string
  jump_page: string
}

/**
 * The image base is put in front of stored names as it is. Those names have no leading slash, so
 * the base has to bring the separator.
 */
export function createCustomerServiceBook(db: SandboxDb, imageBase: string) {
  const service = db.prepare<[], { hotline: string; work_time: string }>('SELECT * FROM channel_service WHERE id = 1')
  const adverts = db.prepare<[string], AdvertRow>(
    'SELECT * FROM customer_adverts WHERE city_name = ? ORDER BY sort, id',
  )
  return {
    // Without a channel row both fields are empty texts, so the reply keeps its shape.
    service() {
      const row = service.get()
      return { customerServiceHotline: row?.hotline ?? '', customerServiceWorkTime: row?.work_time ?? '' }
    },
    // An advert without a linked page answers an empty jumpConnection; prefixing it regardless
    // would yield the bare image base, which looks like a link. A city without adverts gives an
    // empty list.
    adverts: (cityName: string) =>
      adverts.all(cityName).map((row) => ({
        advPicture: `${imageBase}${row.adv_picture}`,
        type: row.type,
        activityType: row.activity_type,
        jumpConnection: row.jump_page ? `${imageBase}${row.jump_page}` : '',
      })),
  }
}

export type CustomerServiceBook = ReturnType<typeof createCustomerServiceBook>

/** The hotline and hours of the channel named by its bare id, and the page's adverts by city. */
export const customerServiceOperations: readonly Operation<{
  customerService: CustomerServiceBook
  channelId: string
}>[] = [
  {
    name: 'getCustomerService',
    login: 'none',
    // The whole payload is the channel id here, not a record with fields, so its type is checked
    // directly before it is compared.
    run({ data }, { channelId, customerService }) {
      if (isMissing(data)) return fail(BusinessCode.invalidInput, '缺少渠道编号')
      if (typeof data !== 'string' && typeof data !== 'number')
        return fail(BusinessCode.invalidInput, '渠道编号须为文本')
      if (bareText(data) !== channelId) return fail(BusinessCode.notFound, '渠道不存在')
      return ok(customerService.service())
    },
  },
  {
    name: 'queryCustomerAdvertise',
    login: 'none',
    // The adverts depend on the city alone; the user id is checked but does not affect which ones
    // are answered.
    run({ data, userId }, { customerService }) {
      const record = requestRecord(data)
      if (isRefusal(record)) return record
      const askedFor = fieldOf(record, 'userId')
      // A user id is only sent when logged in, and then it must be the caller's.
      if (!isMissing(askedFor) && bareText(askedFor) !== String(userId)) {
        return fail(BusinessCode.foreignAccount, '用户编号与登录账户不符')
      }
      // Adverts are stored under the short city name, so one trailing 市 is dropped: 九江市 becomes 九江
      // and finds the three seeded rows.
      return ok(customerService.adverts(textField(record, 'cityName').replace(/市$/, '')))
    },
  },
]
