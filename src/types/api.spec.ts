import { describe, expect, it } from 'vitest'
import { isFlagSet } from './api'

describe('flags', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    ['0', true],
    ['yes', true],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set)
  })
})
