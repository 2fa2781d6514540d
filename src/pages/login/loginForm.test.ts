/*
 * Runs the login page's rules as plain functions over tables of inputs, with no page host or
 * backend behind them. The first group covers the ordered login checks, the phone check of the
 * SMS-code button and the return path. The second covers the strength rule for new passwords, and
 * ends by showing that this rule plays no part in a login.
 */
import { describe, expect, it } from 'vitest'
import {
  checkLoginForm,
  checkPhoneForCode,
  isStrongPassword,
  loginReturnPath,
  type LoginForm,
  type LoginMode,
} from './loginForm'

/**
 * Unnamed fields default to empty strings, so a row can leave out a field to show which check
 * stops there.
 */
const form = (account: string, code = '', password = ''): LoginForm => ({ account, code, password })

describe('login checks, in their order', () => {
  // Several rows break more than one rule at once, which pins the order of the checks.
  // '10000000000' is a well-formed phone with no code and no agreement, and the missing code is
  // reported; the agreement comes up once all fields pass.
  it.each<{ mode: LoginMode; form: LoginForm; agreed: boolean; expected: ReturnType<typeof checkLoginForm> }>([
    { mode: '1', form: form(''), agreed: true, expected: { kind: 'toast', text: '请输入手机号' } },
    { mode: '2', form: form('', '', 'pw'), agreed: true, expected: { kind: 'toast', text: '请输入账号' } },
    {
      mode: '1',
      form: form('2380000000', '1234'),
      agreed: true,
      expected: { kind: 'toast', text: '请输入正确的手机号码' },
    },
    {
      mode: '1',
      form: form('1380000000a', '1234'),
      agreed: true,
      expected: { kind: 'toast', text: '请输入正确的手机号码' },
    },
    {
      mode: '1',
      form: form('138000000011', '1234'),
      agreed: true,
      expected: { kind: 'toast', text: '请输入正确的手机号码' },
    },
    { mode: '1', form: form('10000000000'), agreed: false, expected: { kind: 'toast', text: '请输入验证码' } },
    {
      mode: '2',
      form: form('12345678', '', 'pw'),
      agreed: true,
      expected: { kind: 'toast', text: '账号只能输入字母或字母+数字' },
    },
    {
      mode: '2',
      form: form('fleet-a', '', 'pw'),
      agreed: true,
      expected: { kind: 'toast', text: '账号只能输入字母或字母+数字' },
    },
    {
      mode: '2',
      form: form('车队', '', 'pw'),
      agreed: true,
      expected: { kind: 'toast', text: '账号只能输入字母或字母+数字' },
    },
    { mode: '2', form: form('fleet_a1'), agreed: false, expected: { kind: 'toast', text: '请输入密码' } },
    { mode: '2', form: form('fleet_a1', '', 'pw'), agreed: false, expected: { kind: 'agreement' } },
    { mode: '1', form: form('19912345678', '1234'), agreed: false, expected: { kind: 'agreement' } },
    { mode: '1', form: form('11000000000', '1234'), agreed: true, expected: { kind: 'ok' } },
    { mode: '2', form: form('_a', '', 'pw'), agreed: true, expected: { kind: 'ok' } },
  ])('mode $mode, $form.account → $expected.kind $expected.text', ({ mode, form, agreed, expected }) => {
    expect(checkLoginForm(mode, form, agreed)).toEqual(expected)
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000', '请输入正确的手机号码'],
    ['13800000001', null],
  ])('code button with phone "%s" → %s', (phone, expected) => {
    expect(checkPhoneForCode(phone)).toBe(expected)
  })

  // A page in the query is taken as written, so 'pages/stationDetails/stationDetails' gets no
  // leading slash added.
  it.each([
    [{}, '/pages/stationMap/stationMap'],
    [{ page: 'pages/stationDetails/stationDetails' }, 'pages/stationDetails/stationDetails'],
    [{ type: 'qrcode' }, '/pages/stationMap/stationMap?type=qrcode'],
    [{ type: 'qrcode', page: '/pages/stationMap/stationMap' }, '/pages/stationMap/stationMap?type=qrcode'],
  ])('return path of %j is %s', (query, expected) => {
    expect(loginReturnPath(query)).toBe(expected)
  })
})

describe('new password strength', () => {
  // Each refused row misses at least one condition: 'Abc1234' has seven characters, 'Abc!@#$%^'
  // has no digit and '!!!!!!!!1' has no letter. Spaces count towards the length, so 'pass word 9'
  // passes with eleven.
  it.each([
    ['123', false],
    ['Ab1', false],
    ['Abc1234', false],
    ['12345678', false],
    ['abcdefgh', false],
    ['Abc!@#$%^', false],
    ['!!!!!!!!1', false],
    ['Abcd1234', true],
    ['1234567a', true],
    ['pass word 9', true],
  ])('"%s" → %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong)
  })

  // Password mode asks merely for a non-empty password, so '123' gets through here although
  // isStrongPassword refuses it.
  it('does not stand in the way of logging in with an existing weak password', () => {
    expect(checkLoginForm('2', form('kelvira_old', '', '123'), true)).toEqual({ kind: 'ok' })
  })
})
