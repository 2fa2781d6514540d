/*
 * Runs the back-end operations against a mocked request layer and compares what they hand it with
 * expectations written out by hand. A row pairs a call with the options it must produce; the
 * parametrised tests prime the mock, make the call, then hold the recorded options against the
 * row, the path list and the operation table. JSON calls and file uploads have separate row lists
 * because they end in different functions of the request layer. A further test compares the names
 * in both lists with the path list, so an operation added without a row fails here. The mocks are
 * shared by the tests and have to be reset before each one.
 */
import * as v from 'valibot'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, uploadImage, type RequestOptions, type UploadOptions } from '../request'
import * as activity from './activity'
import * as advert from './advert'
import * as charge from './charge'
import * as chargePages from './chargePages'
import * as content from './content'
import * as coupon from './coupon'
import * as currentOrder from './currentOrder'
import * as finance from './finance'
import * as glance from './glance'
import * as login from './login'
import * as marketing from './marketing'
import * as mine from './mine'
import * as order from './order'
import * as pageAdverts from './pageAdverts'
import { operationPaths, type OperationName } from './paths'
import * as station from './station'
import * as stationDetails from './stationDetails'
import * as stationLists from './stationLists'
import * as team from './team'
import * as terminal from './terminal'
import { operationTable } from './table'
import { accountFor } from './types'
import * as upload from './upload'

// Vitest hoists this call above the imports, so the operation modules already get the mocks when
// they load. The factory's two functions are the only values the mocked module has: an operation
// module that starts using another value from it needs that name added here. The types imported
// from it are erased and need nothing.
vi.mock('../request', () => ({ ApiClient: vi.fn(), uploadImage: vi.fn() }))

/**
 * `vi.mocked` changes the type and not the value: `request` is the same function object that the
 * operations call, which is why its recorded calls can be read here.
 */
const request = vi.mocked(ApiClient)
const uploader = vi.mocked(uploadImage)

/**
 * Passed as the page argument and reused in most expectations as `extraParams`. The `queryCarList`
 * row spells the two numbers out instead.
 */
const paging = { pageNum: 1, pageSize: 10 }
/**
 * Built by the real helper, while `accountData` below is written out by hand. Comparing the two in
 * the rows also pins the shape `accountFor` returns, since `requestOptions` passes the account on
 * as it gets it.
 */
const account = accountFor('u-7')
const accountData = { account: { accountId: 'u-7' } }
/**
 * A stored car, with its `id`, for the update and repeat checks. `newCar` has no `id` but carries
 * the full set of form fields that adding a car sends.
 */
const car = { id: 3, plateNumber: '苏A12345', vin: 'LVSHCAMB1CE012345', isDefault: true }
const newCar = {
  plateNumber: '苏A12345',
  owner: '张三',
  type: '小型轿车',
  model: '比亚迪',
  vin: 'LVSHCAMB1CE012345',
  isDefault: true,
}
/**
 * Sent as the `discountRequest` of the discount calculation; the `payOrder` row covers the other
 * case, an empty object for no coupon.
 */
const coupon5 = { id: 9, couponType: 1, discountAmount: 5, qualifiedAmount: 30 }
/**
 * `as const` keeps `'1'`, `'6'` and `1` as literal types. Without it they would widen to `string`
 * and `number`, which a parameter typed as a fixed set of values would refuse. The empty plate
 * number is deliberate input: the request schema has to accept it.
 */
const start = {
  userId: 'u-7',
  terminalId: '100101',
  plateNumber: '',
  chargeSource: '1',
  chargeType: '6',
  payMode: 1,
} as const

/**
 * The two `as const` marks keep 0 and 1 from widening to `number`. The amounts are strings, and
 * `orderId` joins with a comma the same two ids that the `apply` row also sends as the array
 * `['11', '12']`; change them together. The blank fields show that the request schema takes an
 * invoice without bank, address or e-mail details.
 */
const invoice = {
  ticketType: 0 as const,
  ticketBody: 1 as const,
  companyName: '南京某某有限公司',
  taxNumber: '91320100MA1X',
  bankName: '',
  bankAccount: '',
  address: '',
  telephone: '',
  email: '',
  powerAmount: '10.00',
  serviceAmount: '2.00',
  occupyAmount: '0.00',
  orderId: '11,12',
  recipientName: '张三',
  recipientTelephone: '13800000000',
  recipientAddress: '',
  power: 0,
}
const mapQuery = {
  userLng: 118.8,
  userLat: 32.0,
  centreLng: 118.8,
  centreLat: 32.0,
  northeastLng: 118.9,
  northeastLat: 32.1,
  southwestLng: 118.7,
  southwestLat: 31.9,
}
/**
 * Coordinates are empty strings here and numbers in `mapQuery` and `detailQuery`. The row's schema
 * check therefore proves that the list can be asked for without a position.
 */
const listQuery = { userLng: '', userLat: '', stationName: '', operatorId: '', scope: '50', equipmentType: '' }
/**
 * Shared by the plain and the quiet detail rows, so the only difference between their expectations
 * is `noLoading`.
 */
const detailQuery = { stationId: '1', userLat: 32.0, userLng: 118.8, stationLat: 31.942164, stationLng: 118.853413 }

/**
 * One call and the options it must lead to. `sent` has no `reply`, because the test checks the
 * schema separately and blanks it before comparing.
 */
interface Row {
  /**
   * Key into both `operationPaths` and `operationTable`. It names the table entry, which need not
   * match the last part of the URL.
   */
  name: OperationName
  /** Tells apart several rows of one operation. */
  note?: string
  /**
   * A function, so the request is made inside the test once the mock has its return value. A call
   * made directly in the list would run while the module loads, before any mock is primed.
   */
  call: () => Promise<unknown>
  sent: RequestOptions
}

/**
 * An option that stays unset is left out of `sent`, since `toEqual` treats a missing key and an
 * `undefined` one alike. An unexpected `true` or `false` does fail, so a row without `noLoading`
 * also states that the operation sets none.
 */
const rows: Row[] = [
  // passport
  {
    name: 'loginWithPassword',
    // Parameters must go out as they came in: the password string is expected unaltered, so any
    // preparation of it belongs to the caller.
    call: () => login.loginWithPassword({ userName: 'kv01', password: 'e10adc3949ba59abbe56e057f20f883e' }),
    sent: {
      url: '/base-server/passport/loginWithPassword',
      params: { userName: 'kv01', password: 'e10adc3949ba59abbe56e057f20f883e' },
    },
  },
  {
    name: 'frontLoginWithVerificationCode',
    call: () =>
      login.frontLoginWithVerificationCode({ mobile: '13800000000', verificationCode: '1234', cityName: '南京市' }),
    sent: {
      url: '/base-server/passport/frontLoginWithVerificationCode',
      params: { mobile: '13800000000', verificationCode: '1234', cityName: '南京市' },
    },
  },
  {
    name: 'sendPhoneVCode',
    call: () => login.sendPhoneVCode({ mobile: '13800000000' }),
    sent: { url: '/base-server/passport/sendPhoneVCode', params: { mobile: '13800000000' } },
  },
  {
    name: 'checkLogin',
    call: () =>
      login.checkLogin({
        token: 't',
        userId: 'u-7',
        openId: 'o',
        moreCharging: false,
        accountNumber: 'A1',
        jsCode: '',
      }),
    sent: {
      url: '/base-server/passport/checkLogin',
      params: { token: 't', userId: 'u-7', openId: 'o', moreCharging: false, accountNumber: 'A1', jsCode: '' },
    },
  },
  {
    name: 'checkLogin',
    note: ' (quiet)',
    // With no page and no account, the flag is the first argument after the parameters: `rest[0]`
    // is `true` and becomes `noLoading`. The row above omits it, which leaves the option
    // `undefined`.
    call: () =>
      login.checkLogin(
        { token: 't', userId: 'u-7', openId: 'o', moreCharging: true, accountNumber: 'A1', jsCode: '' },
        true,
      ),
    sent: {
      url: '/base-server/passport/checkLogin',
      params: { token: 't', userId: 'u-7', openId: 'o', moreCharging: true, accountNumber: 'A1', jsCode: '' },
      noLoading: true,
    },
  },
  {
    name: 'frontUpdatePwd',
    call: () => login.frontUpdatePwd({ accountNumber: 'A1', verificationCode: '1234', password: 'abc' }),
    sent: {
      url: '/base-server/passport/frontUpdatePwd',
      params: { accountNumber: 'A1', verificationCode: '1234', password: 'abc' },
    },
  },
  {
    name: 'sendMobileVCode',
    call: () => login.sendMobileVCode({ accountNumber: 'A1' }),
    sent: { url: '/base-server/passport/sendMobileVCode', params: { accountNumber: 'A1' } },
  },
  {
    name: 'queryLabelByUserId',
    call: () => login.queryLabelByUserId({}, account),
    sent: { url: '/base-server/passport/queryLabelByUserId', params: {}, accountData },
  },
  {
    name: 'switchAccount',
    call: () => login.switchAccount({ mobile: '13800000000', unit: true, code: '' }, account),
    sent: {
      url: '/base-server/passport/switchAccount',
      params: { mobile: '13800000000', unit: true, code: '' },
      accountData,
    },
  },
  {
    name: 'loginOut',
    call: () => login.loginOut({}, account),
    sent: { url: '/base-server/passport/loginOut', params: {}, accountData },
  },
  {
    name: 'cancel',
    // `flagRes` makes the call fulfil with the whole reply instead of its `data`. It comes from
    // the table entry together with `noToast`, as the call passes only parameters and account.
    call: () => login.cancel({}, account),
    sent: { url: '/base-server/passport/cancel', params: {}, accountData, flagRes: true, noToast: true },
  },
  // personal, cars, settings
  {
    name: 'queryPersonal',
    call: () => mine.queryPersonal({}, account),
    sent: { url: '/base-server/personal/queryPersonal', params: {}, accountData },
  },
  {
    name: 'updatePersonal',
    // The page's whole form is sent, region picker state included. Empty strings, empty arrays and
    // `false` have to reach the request layer as they are and pass the request schema, so this row
    // breaks if the schema begins to demand filled fields.
    call: () =>
      mine.updatePersonal(
        {
          userName: '张三',
          receivingPhone: '',
          receivingRegion: '',
          receivingAddress: '',
          receivingIds: '',
          cityName: '',
          cityCode: '',
          provinceName: '',
          provinceCode: '',
          isChoice1: false,
          region: [],
          regionName: '',
          defaultRegionCode: '',
          defaultRegion: [],
          isChoice: false,
        },
        account,
      ),
    sent: {
      url: '/base-server/personal/updatePersonal',
      params: {
        userName: '张三',
        receivingPhone: '',
        receivingRegion: '',
        receivingAddress: '',
        receivingIds: '',
        cityName: '',
        cityCode: '',
        provinceName: '',
        provinceCode: '',
        isChoice1: false,
        region: [],
        regionName: '',
        defaultRegionCode: '',
        defaultRegion: [],
        isChoice: false,
      },
      accountData,
    },
  },
  {
    name: 'querySocConfig',
    call: () => mine.querySocConfig({}, account),
    sent: { url: '/base-server/personal/querySocConfig', params: {}, accountData },
  },
  {
    name: 'updateSocConfig',
    call: () => mine.updateSocConfig({ socSwitch: true, socThreshold: 80 }, account),
    sent: { url: '/base-server/personal/updateSocConfig', params: { socSwitch: true, socThreshold: 80 }, accountData },
  },
  {
    name: 'queryCarList',
    // The one row here with both a page and an account, so it fixes their order: `rest[0]` goes to
    // `extraParams`, the index moves to 1, and `rest[1]` goes to `accountData`. `noLoading` comes
    // from the entry, as no third argument is given.
    call: () => mine.queryCarList({}, paging, account),
    sent: {
      url: '/base-server/personal/queryCarList',
      params: {},
      extraParams: { pageNum: 1, pageSize: 10 },
      accountData,
      noLoading: true,
    },
  },
  {
    name: 'queryCarDetail',
    call: () => mine.queryCarDetail({ id: 3 }, account),
    sent: { url: '/base-server/personal/queryCarDetail', params: { id: 3 }, accountData },
  },
  {
    name: 'addCar',
    call: () => mine.addCar(newCar, account),
    sent: { url: '/base-server/personal/addCar', params: newCar, accountData },
  },
  {
    name: 'updateCar',
    call: () => mine.updateCar(car, account),
    sent: { url: '/base-server/personal/updateCar', params: car, accountData },
  },
  {
    name: 'deleteCar',
    // Deleting sends `isDefault` beside the id, while `defaultCar` below sends the id alone.
    call: () => mine.deleteCar({ id: 3, isDefault: true }, account),
    sent: { url: '/base-server/personal/deleteCar', params: { id: 3, isDefault: true }, accountData },
  },
  {
    name: 'defaultCar',
    call: () => mine.defaultCar({ id: 3 }, account),
    sent: { url: '/base-server/personal/defaultCar', params: { id: 3 }, accountData },
  },
  {
    name: 'checkCarRepeat',
    call: () => mine.checkCarRepeat(car, account),
    sent: { url: '/base-server/personal/checkCarRepeat', params: car, accountData },
  },
  {
    name: 'getDefaultCar',
    // Unlike the car operations of `mine`, this one takes no account, and the missing
    // `accountData` in `sent` is part of the check.
    call: () => chargePages.getDefaultCar({}),
    sent: { url: '/base-server/personal/getDefaultCar', params: {} },
  },
  {
    name: 'getUnReadInfo',
    call: () => glance.getUnReadInfo({}),
    sent: { url: '/base-server/personal/getUnReadInfo', params: {}, noLoading: true },
  },
  {
    name: 'queryIsSupportInvoice',
    call: () => mine.queryIsSupportInvoice({}),
    sent: { url: '/base-server/systemSettings/queryIsSupportInvoice', params: {}, noLoading: true },
  },
  {
    name: 'queryIsSupportOcr',
    call: () => mine.queryIsSupportOcr({}),
    sent: { url: '/base-server/systemSettings/queryIsSupportOcr', params: {} },
  },
  {
    name: 'getCustomerService',
    // The parameters are a bare string and not an object. The id has to stay a string: it lies
    // above 9007199254740991, the largest integer a number holds exactly, and as a number
    // 1234567890123456789 would turn into 1234567890123456800.
    call: () => mine.getCustomerService('1234567890123456789'),
    sent: { url: '/base-server/channel/app/getCustomerService', params: '1234567890123456789' },
  },
  // regions, dictionaries, notices, questions
  {
    name: 'queryRegionTwoTree',
    call: () => content.queryRegionTwoTree({}),
    sent: { url: '/api-server/region/queryRegionTwoTree', params: {} },
  },
  {
    name: 'queryRegionTree',
    call: () => content.queryRegionTree({}),
    sent: { url: '/api-server/region/queryRegionTree', params: {} },
  },
  {
    name: 'queryDicByParent',
    call: () => content.queryDicByParent({ listDtos: ['accountFlowType'] }),
    sent: { url: '/api-server/dicData/queryDicByParent', params: { listDtos: ['accountFlowType'] } },
  },
  {
    name: 'pagingNotice',
    call: () => content.pagingNotice({}, paging),
    sent: { url: '/api-server/noticeApp/pagingNotice', params: {}, extraParams: paging, noLoading: true },
  },
  {
    name: 'queryAppNotice',
    call: () => content.queryAppNotice({ id: 12 }),
    sent: { url: '/api-server/noticeApp/queryAppNotice', params: { id: 12 } },
  },
  {
    name: 'queryQuestionClsss',
    call: () => content.queryQuestionClsss({}),
    sent: { url: '/api-server/questionApp/queryQuestionClsss', params: {} },
  },
  {
    name: 'queryQuestion',
    note: ' (search text, large page)',
    // A page size of 1000 must come through unchanged; the operation layer puts no limit on what
    // the caller asks for.
    call: () => content.queryQuestion({ problemState: '发票' }, { pageNum: 1, pageSize: 1000 }),
    sent: {
      url: '/api-server/questionApp/queryQuestion',
      params: { problemState: '发票' },
      extraParams: { pageNum: 1, pageSize: 1000 },
      noLoading: true,
    },
  },
  {
    name: 'detail',
    call: () => content.detail({ id: 5 }),
    sent: { url: '/api-server/questionApp/detail', params: { id: 5 } },
  },
  // wallet, refunds, recharge, invoices
  {
    name: 'getAccount',
    call: () => finance.getAccount({ originalAccountId: 'u-7', accountType: 0 }, account),
    sent: {
      url: '/finance-server/app/account/getAccount',
      params: { originalAccountId: 'u-7', accountType: 0 },
      accountData,
    },
  },
  {
    name: 'getAccount',
    note: ' (quiet)',
    // Here the flag follows an account: the account takes `rest[0]`, the index becomes 1, and
    // `rest[1]`, the `true`, sets `noLoading`. Passing the flag without the account would put it
    // in the account's place.
    call: () => finance.getAccount({ originalAccountId: 'u-7', accountType: 0 }, account, true),
    sent: {
      url: '/finance-server/app/account/getAccount',
      params: { originalAccountId: 'u-7', accountType: 0 },
      accountData,
      noLoading: true,
    },
  },
  {
    name: 'queryAccountBalance',
    // `accountType` is the string `'0'` here but the number 0 in the `getAccount` rows. The two
    // request schemas are checked separately, so neither value can simply be copied to the other
    // call.
    call: () => finance.queryAccountBalance({ accountType: '0', originalAccountId: 'u-7' }),
    sent: {
      url: '/finance-server/app/account/queryAccountBalance',
      params: { accountType: '0', originalAccountId: 'u-7' },
    },
  },
  {
    name: 'pagingAccountFlow',
    call: () => finance.pagingAccountFlow({ accountId: 88 }, paging),
    sent: {
      url: '/finance-server/app/account/pagingAccountFlow',
      params: { accountId: 88 },
      extraParams: paging,
      noLoading: true,
    },
  },
  {
    name: 'getAvailableRefund',
    // The account id travels as a bare number. `pagingAccountFlow` above wraps the same id in an
    // object, and `pagingRefundRequest` below takes it as a bare string.
    call: () => finance.getAvailableRefund(88),
    sent: { url: '/finance-server/app/account/getAvailableRefund', params: 88 },
  },
  {
    name: 'refundOrder',
    call: () => finance.refundOrder({ totalMoney: 1050, source: 0, openId: 'o' }),
    sent: { url: '/finance-server/app/account/wx/refundOrder', params: { totalMoney: 1050, source: 0, openId: 'o' } },
  },
  {
    name: 'pagingRefundRequest',
    call: () => finance.pagingRefundRequest('88', paging),
    sent: {
      url: '/finance-server/app/account/pagingRefundRequest',
      params: '88',
      extraParams: paging,
      noLoading: true,
    },
  },
  {
    name: 'wxUnifiedAppOrder',
    // The operation's name differs from the end of its path: `wxUnifiedAppOrder` calls
    // `.../wx/unifiedAppOrder`, and the Alipay operation ends in the same `unifiedAppOrder`. The
    // names have to carry the prefix to remain distinct keys.
    call: () => finance.wxUnifiedAppOrder({ userId: 'u-7', totalMoney: 5000, openId: 'o', activityId: 4 }),
    sent: {
      url: '/finance-server/app/account/wx/unifiedAppOrder',
      params: { userId: 'u-7', totalMoney: 5000, openId: 'o', activityId: 4 },
    },
  },
  {
    name: 'alipayUnifiedAppOrder',
    // Sent without an `activityId`, so the request schema has to accept a recharge that belongs to
    // no activity.
    call: () => finance.alipayUnifiedAppOrder({ userId: 'u-7', totalMoney: 5000, openId: 'o' }),
    sent: {
      url: '/finance-server/app/account/alipay/unifiedAppOrder',
      params: { userId: 'u-7', totalMoney: 5000, openId: 'o' },
    },
  },
  {
    name: 'pagingTicketOrder',
    call: () => finance.pagingTicketOrder({}, paging),
    sent: { url: '/finance-server/ticket/pagingTicketOrder', params: {}, extraParams: paging, noLoading: true },
  },
  {
    name: 'pagingTicketRecordHistory',
    call: () => finance.pagingTicketRecordHistory({}, paging),
    sent: { url: '/finance-server/ticket/pagingTicketRecordHistory', params: {}, extraParams: paging, noLoading: true },
  },
  {
    name: 'queryTicket',
    call: () => finance.queryTicket({ companyName: '南京', ticketType: 0 }),
    sent: {
      url: '/finance-server/ticket/queryTicket',
      params: { companyName: '南京', ticketType: 0 },
      noLoading: true,
    },
  },
  {
    name: 'apply',
    // `noLoading` and `noToast` are fixed by the entry, since the call ends with the account and
    // passes no flag. The page that applies has to show progress and failure itself.
    call: () => finance.apply({ dto: invoice, orderIds: ['11', '12'] }, account),
    sent: {
      url: '/finance-server/ticket/apply',
      params: { dto: invoice, orderIds: ['11', '12'] },
      accountData,
      noLoading: true,
      noToast: true,
    },
  },
  // adverts, insurance, privileges
  {
    name: 'queryPopAdvertise',
    call: () => advert.queryPopAdvertise({ cityName: '南京市' }),
    sent: { url: '/marketing-server/advertApp/queryPopAdvertise', params: { cityName: '南京市' }, noLoading: true },
  },
  {
    name: 'queryHomePageAdvertise',
    call: () => advert.queryHomePageAdvertise({ cityName: '南京市', userId: 'u-7' }),
    sent: {
      url: '/marketing-server/advertApp/queryHomePageAdvertise',
      params: { cityName: '南京市', userId: 'u-7' },
      noLoading: true,
    },
  },
  {
    name: 'queryChargingAdvertise',
    call: () => pageAdverts.queryChargingAdvertise({ cityName: '南京市', userId: 'u-7' }),
    sent: {
      url: '/marketing-server/advertApp/queryChargingAdvertise',
      params: { cityName: '南京市', userId: 'u-7' },
      noLoading: true,
    },
  },
  {
    name: 'queryCustomerAdvertise',
    call: () => pageAdverts.queryCustomerAdvertise({ cityName: '南京市', userId: 'u-7' }),
    sent: {
      url: '/marketing-server/advertApp/queryCustomerAdvertise',
      params: { cityName: '南京市', userId: 'u-7' },
      noLoading: true,
    },
  },
  {
    name: 'queryPopInsurance',
    call: () => marketing.queryPopInsurance({ userId: 'u-7' }),
    sent: { url: '/marketing-server/insurance/queryPopInsurance', params: { userId: 'u-7' }, noLoading: true },
  },
  {
    name: 'queryUserPrivilege',
    // The user is identified by the account argument here, with empty parameters, whereas
    // `queryPopInsurance` above puts `userId` in the parameters and takes no account.
    call: () => marketing.queryUserPrivilege({}, account),
    sent: { url: '/marketing-server/privilege/queryUserPrivilege', params: {}, accountData },
  },
  // coupons
  {
    name: 'countEntity',
    call: () => coupon.countEntity({}),
    sent: { url: '/marketing-server/app/coupon/countEntity', params: {} },
  },
  {
    name: 'pagingCoupon',
    // 0 is a real parameter. A truthiness test on the way, such as `params || {}`, would replace
    // it, and this row would fail.
    call: () => coupon.pagingCoupon(0, paging),
    sent: { url: '/marketing-server/app/coupon/pagingCoupon', params: 0, extraParams: paging },
  },
  {
    name: 'queryCouponDetail',
    call: () => coupon.queryCouponDetail('9'),
    sent: { url: '/marketing-server/app/coupon/queryCouponDetail', params: '9' },
  },
  {
    name: 'queryOrderUsableCoupon',
    // Amounts may be numbers or strings. This row sends `powerAmount` as 12.5 and `serviceAmount`
    // as `'3.40'`; the row for unusable coupons sends `'1.20'` and 0, the other way round. The
    // schema check at the end of the test covers both forms.
    call: () =>
      coupon.queryOrderUsableCoupon({
        stationId: 1,
        powerAmount: 12.5,
        serviceAmount: '3.40',
        chargeStartTime: '2024-05-01 10:00:00',
        chargeEndTime: '2024-05-01 11:00:00',
      }),
    sent: {
      url: '/marketing-server/app/coupon/queryOrderUsableCoupon',
      params: {
        stationId: 1,
        powerAmount: 12.5,
        serviceAmount: '3.40',
        chargeStartTime: '2024-05-01 10:00:00',
        chargeEndTime: '2024-05-01 11:00:00',
      },
    },
  },
  {
    name: 'queryOrderUnusableCoupon',
    // A single `true` has to end in both `noLoading` and `noToast`. The blank times show that this
    // query can be made before the charge times are known.
    call: () =>
      coupon.queryOrderUnusableCoupon(
        { stationId: 1, powerAmount: '1.20', serviceAmount: 0, chargeStartTime: '', chargeEndTime: '' },
        true,
      ),
    sent: {
      url: '/marketing-server/app/coupon/queryOrderUnusableCoupon',
      params: { stationId: 1, powerAmount: '1.20', serviceAmount: 0, chargeStartTime: '', chargeEndTime: '' },
      noLoading: true,
      noToast: true,
    },
  },
  // activities and teams
  {
    name: 'checkUnifiedOrder',
    call: () => activity.checkUnifiedOrder({ activityId: 4, totalMoney: 5000 }),
    sent: { url: '/marketing-server/app/userActivity/checkUnifiedOrder', params: { activityId: 4, totalMoney: 5000 } },
  },
  {
    name: 'queryActivityList',
    call: () => activity.queryActivityList({ type: 2, status: 1 }),
    sent: { url: '/marketing-server/app/userActivity/queryActivityList', params: { type: 2, status: 1 } },
  },
  {
    name: 'joinActivity',
    call: () => activity.joinActivity('A-31'),
    sent: { url: '/marketing-server/app/userActivity/joinActivity', params: 'A-31' },
  },
  {
    name: 'getActivityById',
    call: () => activity.getActivityById('A-31'),
    sent: { url: '/marketing-server/app/userActivity/getActivityById', params: 'A-31' },
  },
  {
    name: 'checkMyTeam',
    call: () => team.checkMyTeam('A-31'),
    sent: { url: '/marketing-server/app/team/checkMyTeam', params: 'A-31' },
  },
  {
    name: 'checkTeamInvitation',
    call: () => team.checkTeamInvitation('TM-5'),
    sent: { url: '/marketing-server/app/team/checkTeamInvitation', params: 'TM-5' },
  },
  {
    name: 'joinTeam',
    call: () => team.joinTeam('TM-5'),
    sent: { url: '/marketing-server/app/team/joinTeam', params: 'TM-5' },
  },
  {
    name: 'openTeam',
    call: () => team.openTeam('A-31'),
    sent: { url: '/marketing-server/app/team/openTeam', params: 'A-31' },
  },
  {
    name: 'queryTeamProgress',
    call: () => team.queryTeamProgress('TM-5'),
    sent: { url: '/marketing-server/app/team/queryTeamProgress', params: 'TM-5' },
  },
  {
    name: 'pagingTeamHistory',
    call: () => team.pagingTeamHistory({}, paging),
    sent: { url: '/marketing-server/app/team/pagingTeamHistory', params: {}, extraParams: paging },
  },
  // stations
  {
    name: 'queryMapStation',
    // This operation is bound from its path and options alone, so its `reply` arrives as a promise
    // of the schema. The test awaits `reply` before comparing it, which lets this row share the
    // list with operations that pass the schema directly.
    call: () => station.queryMapStation(mapQuery),
    sent: { url: '/charge-server/appStation/queryMapStation', params: mapQuery, noLoading: true },
  },
  {
    name: 'queryStationList',
    call: () => stationLists.queryStationList(listQuery, paging),
    sent: { url: '/charge-server/appStation/queryStationList', params: listQuery, extraParams: paging },
  },
  {
    name: 'queryStationDetail',
    call: () => stationDetails.queryStationDetail(detailQuery),
    sent: { url: '/charge-server/appStation/queryStationDetail', params: detailQuery },
  },
  {
    name: 'queryStationDetail',
    note: ' (quiet)',
    // `queryStationDetail` takes no page or account, so the flag directly follows the query and
    // sets `noLoading` alone; `noToast` stays unset and failures are still reported as usual.
    call: () => stationDetails.queryStationDetail(detailQuery, true),
    sent: { url: '/charge-server/appStation/queryStationDetail', params: detailQuery, noLoading: true },
  },
  {
    name: 'pagingStationTerminal',
    call: () => stationDetails.pagingStationTerminal({ stationId: 1 }, paging),
    sent: { url: '/charge-server/appStation/pagingStationTerminal', params: { stationId: 1 }, extraParams: paging },
  },
  {
    name: 'pagingStationComment',
    call: () => stationDetails.pagingStationComment({ stationId: 1 }, paging),
    sent: { url: '/charge-server/appStation/pagingStationComment', params: { stationId: 1 }, extraParams: paging },
  },
  {
    name: 'pagingRecommendStation',
    call: () => stationLists.pagingRecommendStation({ userLng: 118.8, userLat: 32.0, userId: 'u-7' }, paging),
    sent: {
      url: '/charge-server/appStation/pagingRecommendStation',
      params: { userLng: 118.8, userLat: 32.0, userId: 'u-7' },
      extraParams: paging,
    },
  },
  {
    name: 'pagingCollectStation',
    call: () => stationLists.pagingCollectStation({ userLng: 118.8, userLat: 32.0 }, paging),
    sent: {
      url: '/charge-server/appCollect/pagingCollectStation',
      params: { userLng: 118.8, userLat: 32.0 },
      extraParams: paging,
    },
  },
  {
    name: 'collectStation',
    call: () => station.collectStation({ stationId: 1 }),
    sent: { url: '/charge-server/appCollect/collectStation', params: { stationId: 1 } },
  },
  {
    name: 'cancelCollectStation',
    call: () => station.cancelCollectStation({ stationId: 1 }),
    sent: { url: '/charge-server/appCollect/cancelCollectStation', params: { stationId: 1 } },
  },
  // terminals and charging
  {
    name: 'queryTerminalByConnectorCode',
    call: () => terminal.queryTerminalByConnectorCode({ userId: 'u-7', connectorCode: '32010600000101' }),
    sent: {
      url: '/charge-server/appTerminal/queryTerminalByConnectorCode',
      params: { userId: 'u-7', connectorCode: '32010600000101' },
    },
  },
  {
    name: 'resolveQrCode',
    // The scanned text goes out whole, with its scheme, slashes and dot. Nothing on this side
    // takes the connector code out of it.
    call: () => terminal.resolveQrCode({ userId: 'u-7', qrStr: 'hlht://32010600000101.MA1X/' }),
    sent: {
      url: '/charge-server/appTerminal/resolveQrCode',
      params: { userId: 'u-7', qrStr: 'hlht://32010600000101.MA1X/' },
    },
  },
  {
    name: 'queryTerminalDetail',
    call: () => stationDetails.queryTerminalDetail({ id: '100101' }),
    sent: { url: '/charge-server/appTerminal/queryTerminalDetail', params: { id: '100101' } },
  },
  {
    name: 'startCharge',
    // Like `cancel`, this fulfils with the whole reply and suppresses the toast, so the calling
    // page has to look at the reply and tell the user itself.
    call: () => chargePages.startCharge(start),
    sent: { url: '/charge-server/cmd/startCharge', params: start, flagRes: true, noToast: true },
  },
  {
    name: 'getChargeRecordData',
    call: () => charge.getChargeRecordData('SEQ-1'),
    sent: { url: '/charge-server/chargeData/getChargeRecordData', params: 'SEQ-1' },
  },
  {
    name: 'getChargeRecordData',
    note: ' (quiet)',
    call: () => charge.getChargeRecordData('SEQ-1', true),
    sent: { url: '/charge-server/chargeData/getChargeRecordData', params: 'SEQ-1', noLoading: true },
  },
  {
    name: 'query_stop_charge',
    call: () => chargePages.query_stop_charge({ connectorId: 'C1', startChargeSeq: 'SEQ-1', stopReason: '20301' }),
    sent: {
      url: '/charge-server/cmd/query_stop_charge',
      params: { connectorId: 'C1', startChargeSeq: 'SEQ-1', stopReason: '20301' },
    },
  },
  // current order
  {
    name: 'getOrderStatus',
    call: () => chargePages.getOrderStatus('SEQ-1'),
    sent: { url: '/order-server/appCurrentOrder/getOrderStatus', params: 'SEQ-1' },
  },
  {
    name: 'getOrderStatus',
    note: ' (quiet)',
    // Quiet means something else here: the flag sets `noToast` and leaves `noLoading` unset. Which
    // option a flag drives is decided by the entry's `quietArg`, not by its position.
    call: () => chargePages.getOrderStatus('SEQ-1', true),
    sent: { url: '/order-server/appCurrentOrder/getOrderStatus', params: 'SEQ-1', noToast: true },
  },
  {
    name: 'getCurrentOrderStatus',
    // `noToast` is fixed by the entry and present without a flag. In the quiet row below the flag
    // adds `noLoading`, so the two options come from different sources.
    call: () => currentOrder.getCurrentOrderStatus('u-7'),
    sent: { url: '/order-server/appCurrentOrder/getCurrentOrderStatus', params: 'u-7', noToast: true },
  },
  {
    name: 'getCurrentOrderStatus',
    note: ' (quiet)',
    call: () => currentOrder.getCurrentOrderStatus('u-7', true),
    sent: {
      url: '/order-server/appCurrentOrder/getCurrentOrderStatus',
      params: 'u-7',
      noToast: true,
      noLoading: true,
    },
  },
  {
    name: 'queryChargingOrderId',
    note: ' (quiet)',
    call: () => currentOrder.queryChargingOrderId('u-7', true),
    sent: { url: '/order-server/appCurrentOrder/queryChargingOrderId', params: 'u-7', noLoading: true },
  },
  {
    name: 'queryUnpaidOrderCount',
    call: () => currentOrder.queryUnpaidOrderCount({}),
    sent: { url: '/order-server/appOrder/queryUnpaidOrderCount', params: {}, noLoading: true },
  },
  // orders
  ...(['pagingHistoryOrder', 'pagingAbnormalOrder', 'pagingRealTimeOrder', 'pagingUnpaidOrder'] as const).map(
    (name): Row => ({
      name,
      // The URL is built from the name, which works for these four because their paths end in it
      // under `appOrder`: `pagingHistoryOrder` gives `/order-server/appOrder/pagingHistoryOrder`.
      // `as const` above keeps the names as literals, so `order[name]` type-checks.
      // `pagingOccupyOrder` has another path prefix and therefore a row of its own.
      call: () => order[name]({}, paging),
      sent: { url: `/order-server/appOrder/${name}`, params: {}, extraParams: paging },
    }),
  ),
  {
    name: 'pagingOccupyOrder',
    note: ' (finished)',
    call: () => order.pagingOccupyOrder({ statusList: [1, 2] }, paging),
    sent: {
      url: '/order-server/appOccupyOrder/pagingOccupyOrder',
      params: { statusList: [1, 2] },
      extraParams: paging,
    },
  },
  {
    name: 'queryHistoryOrderDetail',
    call: () => order.queryHistoryOrderDetail('11'),
    sent: { url: '/order-server/appOrder/queryHistoryOrderDetail', params: '11' },
  },
  {
    name: 'queryUnpaidOrderDetail',
    call: () => order.queryUnpaidOrderDetail('11'),
    sent: { url: '/order-server/appOrder/queryUnpaidOrderDetail', params: '11' },
  },
  {
    name: 'queryUnpaidOrderDetail',
    note: ' (tab bar, quiet)',
    // `order` and `currentOrder` both export this operation, and both must use the same path and
    // reply schema. The one flag sets `noLoading` and `noToast` together, while the row above,
    // called without it, expects neither.
    call: () => currentOrder.queryUnpaidOrderDetail('11', true),
    sent: { url: '/order-server/appOrder/queryUnpaidOrderDetail', params: '11', noLoading: true, noToast: true },
  },
  {
    name: 'calculateOrderDiscount',
    call: () => order.calculateOrderDiscount({ discountRequest: coupon5, startChargeSeq: 'SEQ-1' }),
    sent: {
      url: '/order-server/appOrder/calculateOrderDiscount',
      params: { discountRequest: coupon5, startChargeSeq: 'SEQ-1' },
    },
  },
  {
    name: 'payOrder',
    note: ' (no coupon)',
    // An empty `discountRequest` stands for paying without a coupon; the key itself is still sent.
    // The schema has to accept `{}` here as well as the full coupon.
    call: () => order.payOrder({ discountRequest: {}, startChargeSeq: 'SEQ-1' }),
    sent: {
      url: '/order-server/appOrder/payOrder',
      params: { discountRequest: {}, startChargeSeq: 'SEQ-1' },
      noToast: true,
    },
  },
  {
    name: 'addStationComment',
    call: () =>
      order.addStationComment({
        stationId: 1,
        stationName: '江宁站',
        userId: 'u-7',
        content: '好',
        startChargeSeq: 'SEQ-1',
      }),
    sent: {
      url: '/order-server/appOrder/addStationComment',
      params: { stationId: 1, stationName: '江宁站', userId: 'u-7', content: '好', startChargeSeq: 'SEQ-1' },
    },
  },
]

/**
 * Kept apart from `rows` because these calls end in `uploadImage`, whose options use `path`,
 * `fields` and `fileName` in place of `url` and `params`. The file is made in the test and handed
 * to `call`, hence its absence from `sent`.
 */
const uploadRows: { name: OperationName; call: (file: Blob) => Promise<unknown>; sent: Omit<UploadOptions, 'file'> }[] =
  [
    {
      name: 'ocrUpload',
      // The caller passes only the file, so `side: 'face'` must be added by the operation itself.
      call: (file) => upload.ocrUpload(file),
      sent: { path: '/api-server/ocr/ocrUpload', fields: { side: 'face' } },
    },
    {
      name: 'img',
      // The file name is the caller's second argument and must be passed on; no form fields are
      // expected.
      call: (file) => upload.img(file, 'back.jpg'),
      sent: { path: '/api-server/upload/img', fileName: 'back.jpg' },
    },
  ]

describe('back-end operations', () => {
  // The tests read `mock.calls[0]` and count calls, so records left by an earlier test would give
  // wrong answers. `mockReset` also drops a primed return value that was never used, which
  // `mockClear` would leave for the next test.
  beforeEach(() => {
    request.mockReset()
    uploader.mockReset()
  })

  // The note is joined on without a separator, which is why the notes begin with a space:
  // `getAccount` and `' (quiet)'` give `getAccount (quiet)`. Rows for the same operation can then
  // be told apart in the report.
  it.each(rows.map((row) => ({ ...row, title: row.name + (row.note ?? '') })))(
    '$title sends its path, fixed options and arguments',
    async ({ name, call, sent }) => {
      const pending = Promise.resolve('reply')
      request.mockReturnValueOnce(pending)

      // Identity, not just an equal result: the operation has to return the very promise the
      // request layer gave it. Making `operation` an `async` function or chaining a `then` would
      // create a new promise and fail here.
      expect(call()).toBe(pending)
      expect(request).toHaveBeenCalledOnce()
      const spec = operationTable[name]
      // Reports the operation by name if it has no table entry, and narrows `spec` for the two
      // schema checks below.
      if (!spec) throw new Error(`${name} is not in the table`)
      const received = request.mock.calls[0][0]
      // The reply schema is blanked because it is compared by identity further down, and because
      // some operations pass a promise for it.
      expect({ ...received, reply: undefined }).toEqual(sent)
      // The URL in the row is typed by hand, so this ties it to the shared path list. A path
      // changed there alone makes the test fail until the row is changed as well.
      expect(sent.url).toBe(operationPaths[name])
      // Every operation hands the request layer its entry's reply schema, the map page's first
      // files theirs as a load started with the call; and its request schema takes what is sent.
      expect(received.reply).toBeDefined()
      // `await` returns a plain schema as it is and waits for a loaded one. `toBe` then demands
      // the same object as in the table, so a separate copy of the schema in the lazily loaded
      // module would fail even with equal rules.
      expect(await received.reply).toBe(spec.reply)
      // `safeParse` returns `issues` only when the input breaks the schema. Checking `issues`
      // instead of `success` makes a failing test print which field was refused and why.
      expect(v.safeParse(spec.request, sent.params).issues).toBeUndefined()
    },
  )

  it.each(uploadRows)('$name uploads the file to its path', ({ name, call, sent }) => {
    const file = new Blob(['jpeg'], { type: 'image/jpeg' })
    const pending = Promise.resolve('https://img.example/1.jpg')
    uploader.mockReturnValueOnce(pending)

    // As with the JSON calls, the promise of the request layer must come back itself and not a
    // wrapper around it.
    expect(call(file)).toBe(pending)
    const spec = operationTable[name]
    const received = uploader.mock.calls[0][0]
    // The file is added to the expected options here, which checks that the operation passes it
    // under the key `file`.
    expect({ ...received, reply: undefined }).toEqual({ ...sent, file })
    expect(sent.path).toBe(operationPaths[name])
    // The reply is checked against the entry's schema; the entry's request is the form's fields.
    expect(received.reply).toBe(spec?.reply)
    // An upload without form fields is parsed as an empty object: `img` checks `{}`, while
    // `ocrUpload` checks `{ side: 'face' }`.
    if (spec) expect(v.safeParse(spec.request, sent.fields ?? {}).issues).toBeUndefined()
    // An upload must not send a JSON request beside it. The reset before each test makes this a
    // statement about this call alone.
    expect(request).not.toHaveBeenCalled()
  })

  it('has a row for every operation', () => {
    // The set folds repeated rows into one name: the plain and the quiet `getAccount` count once.
    const covered = new Set([...rows, ...uploadRows].map((row) => row.name))
    // Both sides are sorted because the rows are grouped by topic and need not follow the order of
    // the path list. The comparison works both ways, so a path without a row and a row without a
    // path both fail.
    expect([...covered].sort()).toEqual(Object.keys(operationPaths).sort())
  })

  it('hands a refusal back unchanged: the caller branches on the whole reply', async () => {
    const refusal = { businessCode: '10221', msg: '账户余额未清零', data: null }
    // The rejected promise is made just before the call and gets its handler in the same turn
    // through `rejects`, so it does not surface as an unhandled rejection.
    request.mockReturnValueOnce(Promise.reject(refusal))
    // `toBe` requires the same object that was rejected. Wrapping it in an `Error` or passing on
    // only `msg` would lose the `businessCode` the caller needs, here `'10221'`.
    await expect(login.cancel({}, account)).rejects.toBe(refusal)
  })
})
