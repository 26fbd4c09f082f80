// Layout measurement: element rectangles and rpx lengths in pixels.
import type { Rect } from './types'

const COLUMN_MAX = 480

function toRect(el: Element): Rect {
  const box = el.getBoundingClientRect()
  return {
    top: box.top,
    left: box.left,
    right: box.right,
    bottom: box.bottom,
    width: box.width,
    height: box.height,
  }
}

export function measureAll(selector: string, root: ParentNode = document): Rect[] {
  return Array.from(root.querySelectorAll(selector), toRect)
}

/** The width of the phone column holds 750 rpx. */
export function rpxToPx(rpx: number): number {
  return (rpx * Math.min(window.innerWidth, COLUMN_MAX)) / 750
}
