/*
 * Exercises the storage functions against the environment's localStorage, emptied before each test
 * so that no key leaks into the next. Values are read back through the getter and also as the raw
 * prefixed JSON text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 12.5],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['object', { token: 't', n: [1, 2] }],
  ])('keeps a %s with its type', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
    expect(localStorage.getItem('ombrilo:k')).toBe(JSON.stringify(value))
  })

  it('gives undefined for an absent or unparsable key', () => {
    expect(getStorageSync('missing')).toBeUndefined()
    // Written past setStorageSync, which stores only text from JSON.stringify; the failed parse is
    // caught and gives undefined.
    localStorage.setItem('ombrilo:bad', '{oops')
    expect(getStorageSync('bad')).toBeUndefined()
  })

  it('removes one key, and clears only its own keys', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    localStorage.setItem('other', 'x')
    removeStorageSync('a')
    expect(getStorageSync('a')).toBeUndefined()
    clearStorageSync()
    expect(getStorageSync('b')).toBeUndefined()
    expect(localStorage.getItem('other')).toBe('x')
  })
})
