// Start-up: store, root, global widgets, the `avatar` filter, then the platform opens the first page.
import { createPinia } from 'pinia'
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import './static/css/login.css'
import './static/css/hit.css'
import blockTitle from './components/blockTitle/blockTitle.vue'
import card from './components/card/card.vue'
import navTitle from './components/navTitle/navTitle.vue'
import config from './pages.config'
import { getStorageSync, preloadImage, showToast, startPlatform } from './platform'
import { api } from './static/utils/api'
import { avatar } from './static/utils/avatar'
import { assets } from './static/assets'
import signInPicture from './static/login/back_t.webp'
import { useStore } from './store'

// Without a token the first screen is the sign-in screen: its picture is fetched while the app starts.
if (!getStorageSync('token')) preloadImage(signInPicture)

const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
useStore(pinia)

app.component('navTitle', navTitle)
app.component('blockTitle', blockTitle)
app.component('card', card)
// Used only by screens further in: loaded with the first screen that places them.
app.component(
  'labels',
  defineAsyncComponent(() => import('./components/labels/labels.vue')),
)
app.component(
  'reply',
  defineAsyncComponent(() => import('./components/reply/reply.vue')),
)
app.config.globalProperties.avatar = avatar
app.config.globalProperties.$api = api

app.mount('#app')
// A route with no screen answers like any feature not yet available.
void startPlatform({
  ...config,
  assets,
  onMissingPage: () => showToast({ title: '敬请期待', icon: 'none' }),
})
