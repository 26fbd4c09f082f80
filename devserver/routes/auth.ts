// Configuration, SMS codes, sign-in and registration.
import { defineEndpoints, fail, ok } from '../core'
import { DEMO_SMS_CODE } from '../state'

/**
 * Eleven digits: a 1, one of the listed second digits, then nine more. Numbers starting with 10,
 * 11, 12 or 16 are refused.
 */
const MOBILE = /^1[345789]\d{9}$/

export default defineEndpoints({
  'config/info': ({ state, baseUrl }) =>
    ok({
      app_update: {
        version: state.config.version,
        desc: state.config.desc,
        download_url: /^https?:\/\//.test(state.config.download_url)
          ? state.config.download_url
          : `${baseUrl}${state.config.download_url}`,
      },
      is_open_points: state.config.is_open_points,
      today_date: state.today(),
      look_movie_times: state.config.look_movie_times,
    }),

  'sms/send_yzm': ({ fields, state }) => {
    // No branch creates or stores a code; the handlers that check one compare it with
    // DEMO_SMS_CODE. A missing type becomes an empty string and is refused as a bad parameter.
    const type = fields.type ?? ''
    if (type === 'back') {
      // Changing the bank card needs a signed-in member; the code goes to their own number.
      if (!state.memberByToken(fields.token ?? '')) return fail('登录已失效，请重新登录', 401)
      return ok(null, '发送成功')
    }
    if (type !== 'login' && type !== 'register') return fail('参数错误')
    if (!MOBILE.test(fields.mobile ?? '')) return fail('手机号码错误')
    return ok(null, '发送成功')
  },

  'login/sms_login': ({ fields, state }) => {
    const mobile = fields.mobile ?? ''
    if (!MOBILE.test(mobile)) return fail('手机号码错误')
    if (fields.code !== DEMO_SMS_CODE) return fail('验证码错误')
    // An unknown number becomes a new member on the spot, with no password passed.
    const member = state.memberByMobile(mobile) ?? state.createMember({ mobile })
    return ok({ token: state.signIn(member) }, '登录成功')
  },

  'login/password_login': ({ fields, state }) => {
    const member = state.memberByMobile(fields.mobile ?? '')
    // Without the empty-password test, a member who has none could be signed in by sending an
    // empty string. An unknown number and a wrong password get the same message.
    if (!member || member.password === '' || member.password !== fields.password) {
      return fail('账号或密码错误')
    }
    return ok({ token: state.signIn(member) }, '登录成功')
  },

  'member/register': ({ fields, state }) => {
    const mobile = fields.mobile ?? ''
    const password = fields.password ?? ''
    const inviterCode = fields.inviter_code ?? ''
    if (!MOBILE.test(mobile)) return fail('手机号码错误')
    if (fields.code !== DEMO_SMS_CODE) return fail('验证码错误')
    if (password === '') return fail('密码不能为空')
    // Every check, including the inviter lookup below, runs before createMember, so a refused
    // registration leaves no member behind.
    if (state.memberByMobile(mobile)) return fail('该手机号已注册')
    // Stays null when no invitation code was sent; a code that matches nobody is an error and is
    // not ignored.
    let inviterId: number | null = null
    if (inviterCode !== '') {
      const inviter = state.memberByInviteCode(inviterCode)
      if (!inviter) return fail('邀请码不存在')
      inviterId = inviter.memberId
    }
    const member = state.createMember({ mobile, password, inviterId })
    return ok({ token: state.signIn(member) }, '注册成功')
  },
})
