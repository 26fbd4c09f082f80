/*
 * Calls the entries of the endpoint table with the platform layer mocked, and looks at the request
 * each one would send. The helper sent answers with a success and returns the options of the
 * latest request, from which the tests read the address, the fields and the signature.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FormFields, RequestOptions } from '../../platform/types'
import { api } from './api'

const platform = vi.hoisted(() => ({
  request: vi.fn(),
  getStorageSync: vi.fn(() => 'tk'),
  clearStorageSync: vi.fn(),
  reLaunch: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('../../platform', () => platform)

/**
 * A call without a field object is signed over the key alone, so its Sign is this fixed digest
 * whatever the time and random digits. It matches only while this text equals the key the tests
 * are built with.
 */
const KEY_DIGEST = bytesToHex(md5(utf8ToBytes('5F2A9C41D7E08B36A1C4F9E27D05B8A3')))

const NONE = [
  'integral',
  'my_homepage',
  'categoty',
  'search_page',
  'clear_record',
  'info',
  'get_integral',
  'person_grow',
  'add_sign',
  'get_comment_integral',
  'get_watch_integral',
  'integral_page',
  'sum_integral',
  'get_member_code',
  'get_register_award',
]

/**
 * verify_url is a plain text among the calls, so it is left out to keep api[key] callable.
 */
type Key = Exclude<keyof typeof api, 'verify_url'>
const keys = Object.keys(api).filter((k): k is Key => k !== 'verify_url')

async function sent(key: Key, fields?: FormFields): Promise<RequestOptions & { data: FormFields }> {
  // The code 200 is needed: a refused call's promise does not complete, and the await below would
  // hang.
  platform.request.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 200 } })
  await api[key](fields)
  return platform.request.mock.calls.at(-1)?.[0]
}

describe('endpoint table', () => {
  beforeEach(() => platform.request.mockClear())

  it('holds the picture-check address', () => {
    expect(api.verify_url).toBe('http://localhost:8787/api/verify/verify_url?sid=')
  })

  it.each([
    ['sms', 'sms/send_yzm'],
    ['Member', 'Member/member_centet'],
    ['intergral_exchange', 'integral/intergral_exchange'],
    ['clear_record', 'movie/clear_search_record'],
    ['add_history', 'view_history/post'],
    ['view_history', 'view_history/delete'],
    ['integral', 'integral/show_bank'],
  ] as const)('%s calls %s', async (key, path) => {
    expect((await sent(key)).url).toBe(`http://localhost:8787/api/${path}`)
  })

  it('sends add_collect and collect to one address', async () => {
    expect((await sent('add_collect', {})).url).toBe((await sent('collect', {})).url)
  })

  it('passes no field object for exactly the 15 entries that take none', async () => {
    const dropped: string[] = []
    for (const key of keys) {
      const req = await sent(key, { page: 1 })
      // The field page serves as a marker: where it is missing from the request, the entry has
      // dropped its caller's fields.
      if (!('page' in req.data)) {
        dropped.push(key)
        expect(Object.keys(req.data).sort()).toEqual(['C_random', 'C_times', 'Sign', 'token'])
        expect(req.data.Sign).toBe(KEY_DIGEST)
      }
    }
    expect(dropped.sort()).toEqual([...NONE].sort())
  })

  it('signs enter_edit over nothing when its caller gives no fields', async () => {
    // This entry does pass fields on, but an absent object stays undefined and is signed like the
    // entries that take none.
    expect((await sent('enter_edit')).data.Sign).toBe(KEY_DIGEST)
  })
})
