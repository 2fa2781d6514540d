/*
 * Checks the plain functions behind the invoice form, with no backend and no open page: which
 * problem stops a form first, which e-mails pass, how the recipient is prefilled, and how a record
 * travels to step two, is reviewed and is sent. The two builders below return forms without a
 * problem, so a case breaks only the fields it is about. `company` builds on `personal`, and the
 * overrides of a test are spread last, so they win over both.
 */
import { describe, expect, it } from 'vitest'
import { pagePath, parseAddress, pages } from '../../core/host'
import {
  firstProblem,
  formToSend,
  initialForm,
  isEmail,
  parseFormRecord,
  recipientOf,
  reviewRows,
  visibleFields,
  type InvoiceFormRecord,
} from './invoiceForm'

/**
 * `initialForm` starts as a company title, so `ticketBody` and its display twin `type2` are
 * switched together here. The e-mail stays empty, which the checks allow.
 */
const personal = (fields: Partial<InvoiceFormRecord> = {}): InvoiceFormRecord => ({
  ...initialForm({ powerMoney: '10.10', serviceMoney: '4.00', occupyMoney: '0.00', orderId: '7,8' }),
  ticketBody: 0,
  type2: true,
  companyName: '张明',
  recipientName: '张明',
  recipientTelephone: '13800000004',
  recipientAddress: '江西省南昌市红谷滩区',
  ...fields,
})

const company = (fields: Partial<InvoiceFormRecord> = {}) =>
  personal({
    ticketBody: 1,
    type2: false,
    companyName: '南昌启明科技有限公司',
    taxNumber: '91360100MA35K2Q71X',
    bankName: '中国银行',
    bankAccount: '192736458820',
    address: '红谷滩区丰和中大道 1266 号',
    telephone: '0791-86661234',
    ...fields,
  })

describe('the checks of "下一步"', () => {
  it('lets a personal ordinary invoice through with only the title, fees and recipient', () => {
    expect(firstProblem(personal())).toBeNull()
    // `firstProblem` never looks at `occupyAmount`, so even text that is no number passes.
    expect(firstProblem(personal({ occupyAmount: 'not checked' }))).toBeNull()
  })

  // Several rows leave a later field wrong as well, and the toast then proves the order of the
  // checks. With both `taxNumber` and `bankName` empty, for example, the tax number must be named;
  // with a bad e-mail and no recipient name, the e-mail.
  it.each([
    {
      name: 'no title, before anything else',
      form: company({ companyName: '', taxNumber: '' }),
      toast: '请输入发票抬头',
    },
    { name: 'company: no tax number', form: company({ taxNumber: '', bankName: '' }), toast: '请输入纳税人识别号' },
    { name: 'company: no bank name', form: company({ bankName: '' }), toast: '请输入开户行名称' },
    { name: 'company: no bank account', form: company({ bankAccount: '' }), toast: '请输入开户行账号' },
    { name: 'company: no address', form: company({ address: '' }), toast: '请输入注册地址' },
    { name: 'company: no telephone', form: company({ telephone: '', powerAmount: '' }), toast: '请输入注册电话' },
    { name: 'no electricity fee', form: personal({ powerAmount: '' }), toast: '请输入电费' },
    { name: 'three decimals', form: personal({ powerAmount: '1.005' }), toast: '请输入正确的电费，精确到2位小数' },
    { name: 'no service fee', form: personal({ serviceAmount: '' }), toast: '请输入服务费' },
    {
      name: 'a service fee of ".5"',
      form: personal({ serviceAmount: '.5' }),
      toast: '请输入正确的服务费，精确到2位小数',
    },
    {
      name: 'a bad e-mail',
      form: personal({ email: 'x@corp.travel', recipientName: '' }),
      toast: '请输入正确的发送邮箱',
    },
    { name: 'no recipient name', form: personal({ recipientName: '' }), toast: '请输入收票人姓名' },
    { name: 'no recipient phone', form: personal({ recipientTelephone: '' }), toast: '请输入收票人手机' },
    { name: 'no recipient address', form: personal({ recipientAddress: '' }), toast: '请输入收票人地址' },
  ])('stops at $name', ({ form, toast }) => {
    expect(firstProblem(form)).toBe(toast)
  })

  it('asks nothing of the company fields for a personal title', () => {
    expect(firstProblem(personal({ taxNumber: '', bankName: '' }))).toBeNull()
    expect(visibleFields(personal()).map((field) => field.label)).toEqual([
      '发票抬头',
      '电费',
      '服务费',
      '超时占用费',
      '发送邮箱',
      '收票人姓名',
      '收票人手机',
      '收票人地址',
    ])
    // The eight fields of a personal title plus the five marked `company`: tax number, bank name,
    // bank account, address and telephone.
    expect(visibleFields(company())).toHaveLength(13)
  })
})

describe('e-mail check', () => {
  // The part before "@" may be anything but white space, so "张" passes. The last part takes two to
  // four letters, which makes "info" the longest length accepted.
  it.each(['x@corp.com', 'first.last@qq.com', 'x@corp.com.cn', 'x@my-mail.com', 'x@a1.info', '张@163.cn'])(
    'accepts %s',
    (email) => {
      expect(isEmail(email)).toBe(true)
    },
  )

  // "travel" has six letters and "c" only one, outside the two to four allowed. A domain part may
  // not start with a hyphen or be empty, and the pattern is anchored at both ends, so a trailing
  // space fails too.
  it.each([
    'x@corp.travel',
    'x@corp',
    'x@corp.c',
    'x @corp.com',
    '@corp.com',
    'x@-corp.com',
    'x@corp..com',
    'x@corp.com ',
  ])('refuses %s', (email) => {
    expect(isEmail(email)).toBe(false)
  })
})

describe('recipient prefill', () => {
  it.each([
    {
      name: 'both address and region',
      reply: {
        userName: '王小明',
        receivingPhone: '138',
        receivingAddress: '江西省九江市濂溪区',
        receivingRegion: '十里大道 88 号',
      },
      address: '江西省九江市濂溪区十里大道 88 号',
    },
    { name: 'an address without region', reply: { userName: '王小明', receivingAddress: '江西省九江市' }, address: '' },
    { name: 'a region without address', reply: { receivingRegion: '十里大道 88 号' }, address: '' },
  ])('with $name', ({ reply, address }) => {
    // Address and region are joined without a separator. If either is missing the result is empty
    // rather than half an address, and fields absent from the reply become empty strings, not
    // undefined.
    expect(recipientOf(reply)).toEqual({
      recipientName: reply.userName ?? '',
      recipientTelephone: reply.receivingPhone ?? '',
      recipientAddress: address,
    })
  })
})

describe('the record between step one and step two', () => {
  it('survives the page address with every character typed', () => {
    // The title mixes characters that carry meaning in JSON, such as the quote and the backslash,
    // with those that carry meaning in a query, such as "&", "%", "+", "#" and "=". Encoding has
    // to cover both layers for the record to come back equal.
    const typed = company({ companyName: `"启明" & 伙伴 🚗 50%+#?=/\\'<b>`, email: 'a+b@corp.com.cn' })
    const address = pagePath(pages.applyInvoiceStepTwo, { data: JSON.stringify(typed) })
    expect(parseFormRecord(parseAddress(address).query.data)).toEqual(typed)
  })

  it('reads nothing from text that is no record', () => {
    // Three different ways to null: the first text makes `JSON.parse` throw, the second parses but
    // is an array, and undefined returns before any parsing.
    expect(parseFormRecord('{"broken')).toBeNull()
    expect(parseFormRecord('[1]')).toBeNull()
    expect(parseFormRecord(undefined)).toBeNull()
  })

  it('sends the record without the display state, with power 0 unless one was carried in', () => {
    const sent = formToSend({ ...company(), isShow: true, list: [{ companyName: 'x' }], canTicket: true })
    for (const key of ['list', 'type', 'type2', 'isShow', 'canTicket']) expect(sent).not.toHaveProperty(key)
    expect(sent.power).toBe(0)
    // A power that was carried in keeps its type: the string stays a string and is not turned into
    // a number.
    expect(formToSend({ ...company(), power: '3' }).power).toBe('3')
  })

  it('reviews a company title with its four registered fields, a personal one without', () => {
    expect(reviewRows(company({ ticketType: 1 })).map((row) => row.label)).toEqual([
      '发票类型',
      '发票主体',
      '发票抬头',
      '纳税人识别号',
      '电费',
      '服务费',
      '超时占用费',
      '注册地址',
      '注册电话',
      '开户行名称',
      '开户行账号',
      '收票人姓名',
      '收票人手机',
      '收票人地址',
      '发送邮箱',
    ])
    expect(
      reviewRows(company({ ticketType: 1 }))
        .slice(0, 2)
        .map((row) => row.value),
    ).toEqual(['增值税专用发票', '企业单位'])
    const rows = reviewRows(personal())
    expect(rows.map((row) => row.label)).not.toContain('纳税人识别号')
    expect(rows.slice(0, 2).map((row) => row.value)).toEqual(['增值税普通发票', '个人/非企业单位'])
    // A row with an empty value is kept; only the company rows are filtered out for a personal
    // title.
    expect(rows.at(-1)).toEqual({ label: '发送邮箱', value: '' })
  })
})
