// The mobile-number check shared by the SMS-code buttons and the registration.

const MOBILE = /^1[345789][0-9]{9}$/

/** The toast text for a number that cannot be used, or null when it passes. */
export function mobileError(mobile: string): string | null {
  if (mobile === '') return '请输入手机号码'
  return MOBILE.test(mobile) ? null : '手机号码错误'
}
