import { reLaunch, removeStorageSync, setStorageSync, showToast } from '../../platform'
import { isRecord, text } from '../../types/api'
import { pageUrl } from '../../routes'

/** Both panels end a success alike: keep the token, forget the panel, greet and go home. */
export function finishSignIn(payload: unknown, message: string): void {
  setStorageSync('token', isRecord(payload) ? text(payload, 'token') : '')
  removeStorageSync('Alter')
  showToast({ title: message, icon: 'success' })
  void reLaunch(pageUrl('index'))
}
