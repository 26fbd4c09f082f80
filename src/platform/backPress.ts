// The system back: the top page's onBackPress may keep it, else the platform goes back one screen.
import { navigateBack, navigationSettled } from './navigation'
import { topPage } from './stack'

/** Resolves true when the back went ahead (also from the only page, where nothing closes). */
export async function pressBack(): Promise<boolean> {
  await navigationSettled()
  const top = topPage()
  if (!top) return false
  if (top.hooks.run('backPress').some((result) => result === true)) return false
  await navigateBack(1)
  return true
}
