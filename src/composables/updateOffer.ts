// The update offer: asks, downloads the new package and hands it to the installer. Loaded only
// when the configuration names a newer version, so the first screens do without it.
import { hideLoading, showLoading, showModal, showToast } from '../platform'
import { downloadFile, installPackage, quitApp } from '../platform/device'
import type { AppUpdate } from '../types/config'

function downloadFailed() {
  hideLoading()
  showToast({ title: '更新下载失败，请稍后再试', icon: 'none', duration: 2000 })
}

export async function offerUpdate(update: AppUpdate) {
  let answer
  try {
    answer = await showModal({ title: '发现更新', content: update.desc, showCancel: false })
  } catch (err) {
    showToast({ title: String(err), icon: 'none', mask: true })
    return
  }
  if (!answer.confirm) return
  showLoading({ title: '更新中...', mask: true })
  let file
  try {
    file = await downloadFile({ url: update.download_url })
  } catch {
    downloadFailed()
    return
  }
  quitApp()
  if (file.statusCode !== 200) {
    downloadFailed()
    return
  }
  installPackage(file.tempFilePath, { force: true }).then(
    () => console.log('install success...'),
    () => console.log('install fail...'),
  )
}
