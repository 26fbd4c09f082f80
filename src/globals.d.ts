/*
 * Types the `avatar` and `$api` members that start-up puts on `globalProperties`.
 */
import type { api } from './static/utils/api'
import type { avatar } from './static/utils/avatar'

declare module 'vue' {
  interface ComponentCustomProperties {
    avatar: typeof avatar
    $api: typeof api
  }
}

export {}
