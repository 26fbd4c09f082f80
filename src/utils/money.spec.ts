/*
 * Pins the input checks, cash conversion and card masking with tables of input and expected
 * result. The functions are pure, so the cases share no state and their order is free.
 */
import { describe, expect, it } from 'vitest'
import { bankFormError, cashValue, exchangeInputError, hasNoCard, maskCard } from './money'

describe('points to exchange', () => {
  // A blank passes the empty check but `Number(' ')` is 0, hence too few points. '12a' becomes
  // NaN, and NaN < 1000 is false, so it gets no toast.
  it.each([
    ['', '请输入积分'],
    ['0', '积分不够！'],
    ['999', '积分不够！'],
    [' ', '积分不够！'],
    ['-5000', '积分不够！'],
    ['1000', null],
    ['5000', null],
    // Not a number: the server answers it.
    ['12a', null],
  ])('%j gives %j', (typed, toast) => {
    expect(exchangeInputError(typed)).toBe(toast)
  })
})

describe('cash value', () => {
  // A ratio of 0 must be caught before dividing, or 1500 / 0 would show "Infinity".
  it.each([
    [1500, 100, '15'],
    ['1500', '100', '15'],
    [1000, 3, '333.3333333333333'],
    [1280, 100, '12.8'],
    [0, 100, '0'],
    [1500, 0, '0'],
    [undefined, 100, '0'],
    [1500, undefined, '0'],
    ['abc', 100, '0'],
  ])('%j points at %j a yuan is %j', (points, ratio, cash) => {
    expect(cashValue(points, ratio)).toBe(cash)
  })
})

describe('no-card status', () => {
  // Empty text must not count as 0, although `Number('')` is 0; otherwise a missing status would
  // read as no card.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %j', (status, none) => {
    expect(hasNoCard(status)).toBe(none)
  })
})

describe('card mask', () => {
  // Masking in full starts at 12 characters. Below that half is shown, rounded down: 7 characters
  // give 3, 2 give 1.
  it.each([
    ['6214830212345678', '6214****5678'],
    ['6222021234567890123', '6222****0123'],
    // What the server sends is masked already; masking it again changes nothing on screen.
    ['6214********5678', '6214****5678'],
    ['123456789012', '1234****9012'],
    // Too short to hide anything with four on each side: only the end shows, never the whole.
    ['1234567', '****567'],
    ['12', '****2'],
    ['', '****'],
  ])('%j → %j', (card, shown) => {
    expect(maskCard(card)).toBe(shown)
  })
})

describe('bank card form', () => {
  const full = { Username: '王小明', branch: '中国银行', banknumber: '6222021234567890' }
  it.each([
    [full, null],
    [{ ...full, Username: '' }, '请完成以上信息'],
    [{ ...full, branch: '' }, '请完成以上信息'],
    [{ ...full, banknumber: '' }, '请完成以上信息'],
    [{ Username: '', branch: '', banknumber: '' }, '请完成以上信息'],
    [{ ...full, Username: '  ' }, null],
  ])('%j → %j', (form, toast) => {
    expect(bankFormError(form)).toBe(toast)
  })
})
