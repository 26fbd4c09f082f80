/*
 * Checks avatar against a table of picture values and the exact address each must give, with ''
 * meaning no picture.
 */
import { describe, expect, it } from 'vitest'
import { avatar } from './avatar'

describe('avatar', () => {
  it.each([
    ['/uploads/a.png', 'http://localhost:8787/uploads/a.png'],
    ['uploads/a.png', 'http://localhost:8787uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//proxy?u=http://x/a.png', '//proxy?u=http://x/a.png'],
    ['javascript:alert(1)', ''],
    ['javascript:alert(1)//http://x/a.png', ''],
    [' data:text/html,<script>alert(1)</script>', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('turns %j into %j', (value, address) => {
    expect(avatar(value)).toBe(address)
  })
})
