// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DevState } from '../state'
import { callRoute } from './callRoute'
import member from './member'

/**
 * The demo mobile finds the member already in the state; another number gets a newly created one.
 */
function setup(mobile = '13900001111') {
  const state = new DevState()
  const who = state.memberByMobile(mobile) ?? state.createMember({ mobile })
  const call = callRoute(member, state, who)
  return { state, who, call }
}

/**
 * A valid base that the tests spread first and then override, so each case differs only in the
 * fields it names. Empty birthday, intro and label are accepted.
 */
const profile = {
  member_nickname: '新昵称',
  member_birthday: '',
  member_intro: '',
  member_label: '',
}

describe('member centre endpoints', () => {
  it('gives the card of the demo member and of a new one', async () => {
    const demo = await setup(DEMO_MOBILE).call('member/my_homepage')
    expect(demo.data).toMatchObject({
      member: { member_nickname: '小雨点', member_points: 1280 },
      level: expect.stringMatching(/^LV\d$/),
      fans: 26,
      follow: 138,
      service_pic: '/media/service/qrcode.svg',
    })
    // A member without demo data starts at the lowest level with no fans and no follows.
    const fresh = await setup().call('member/my_homepage')
    expect(fresh.data).toMatchObject({ level: 'LV1', fans: 0, follow: 0 })
  })

  it('keeps title requests and refuses empty or overlong ones', async () => {
    const { who, call } = setup()
    expect(await call('member/leave_word', { content: '   ' })).toMatchObject({ code: 400 })
    // 51 characters is one over the limit.
    expect(await call('member/leave_word', { content: '长'.repeat(51) })).toMatchObject({
      code: 400,
    })
    expect(await call('member/leave_word', { content: ' 漫长的季节' })).toMatchObject({ code: 200 })
    // The request is stored as typed, leading space included; trimming serves only the checks.
    expect(who.centre?.titleRequests.map((r) => r.content)).toEqual([' 漫长的季节'])
  })

  it('saves a profile; gender "2" keeps the stored one', async () => {
    const { who, call } = setup()
    await call('member/member_centet', { ...profile, member_sex: '1', member_label: '暖男,稳重' })
    // This second save carries the empty label of the base profile, which clears the two tags
    // saved before, while gender "2" leaves the stored 1 as it was.
    await call('member/member_centet', {
      ...profile,
      member_sex: '2',
      member_birthday: '1990-01-02',
      member_intro: '爱看科幻',
    })
    expect((await call('member/enter_edit')).data).toMatchObject({
      member_nickname: '新昵称',
      member_sex: 1,
      member_birthday: '1990-01-02',
      member_intro: '爱看科幻',
      member_label: '',
    })
    expect(who.nickname).toBe('新昵称')
  })

  // Each change makes one field invalid. The lengths 17 and 101 lie one past their limits, and the
  // last case mixes a known tag with an unknown one.
  it.each([
    [{ member_nickname: ' ' }, '昵称不能为空'],
    [{ member_nickname: '名'.repeat(17) }, '昵称最多16个字'],
    [{ member_sex: '3' }, '性别参数错误'],
    [{ member_intro: '字'.repeat(101) }, '简介最多100个字'],
    [{ member_label: '暖男,路人' }, '个性标签不正确'],
  ])('refuses %j with %s and changes nothing', async (change, msg) => {
    const { who, call } = setup()
    const before = who.nickname
    // Gender "0" is valid and differs from a new member's 2, so a save that wrote fields before
    // finishing its checks would show up in the assertion on `sex`.
    expect(
      await call('member/member_centet', { ...profile, member_sex: '0', ...change }),
    ).toMatchObject({
      code: 400,
      msg,
    })
    expect(who.nickname).toBe(before)
    // The refused call still creates the centre, with its initial gender.
    expect(who.centre?.sex).toBe(2)
  })
})
