// Component tests: stands in for the global title bar, drawing only its left and right slots.
import { defineComponent, h } from 'vue'

export const NavTitle = defineComponent({
  props: { title: { type: String, default: '' }, isRevert: { type: Boolean, default: true } },
  setup:
    (_p, { slots }) =>
    () =>
      h('header', [slots.left?.(), slots.right?.()]),
})
