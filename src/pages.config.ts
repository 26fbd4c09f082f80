// The app configuration: screens in order (the first is the entry screen), tab bar, window, time-outs.
import IndexPage from './pages/index/index.vue'
import LoginPage from './pages/login/login.vue'
import type { AppConfig, PageConfig } from './platform/types'
import { PAGE_NAMES, pagePath, type PageName } from './routes'

// One loader per screen name, checked by the type: a name without its screen does not build.
const loaders: Record<PageName, PageConfig['load']> = {
  // The two first screens (home, and sign-in for a member without a token) ship with the app
  // itself; every other screen is a chunk of its own.
  index: () => Promise.resolve(IndexPage),
  management: () => import('./pages/management/management.vue'),
  drama: () => import('./pages/drama/drama.vue'),
  service: () => import('./pages/service/service.vue'),
  collection: () => import('./pages/collection/collection.vue'),
  Forrecord: () => import('./pages/Forrecord/Forrecord.vue'),
  Integraltocash: () => import('./pages/Integraltocash/Integraltocash.vue'),
  withdraw: () => import('./pages/withdraw/withdraw.vue'),
  Integralrecord: () => import('./pages/Integralrecord/Integralrecord.vue'),
  sign: () => import('./pages/sign/sign.vue'),
  addbankcard: () => import('./pages/addbankcard/addbankcard.vue'),
  Invitation: () => import('./pages/Invitation/Invitation.vue'),
  growup: () => import('./pages/growup/growup.vue'),
  bankcard: () => import('./pages/bankcard/bankcard.vue'),
  mine: () => import('./pages/mine/mine.vue'),
  login: () => Promise.resolve(LoginPage),
  record: () => import('./pages/record/record.vue'),
  personal: () => import('./pages/personal/personal.vue'),
  homepage: () => import('./pages/homepage/homepage.vue'),
  elseuser: () => import('./pages/elseuser/elseuser.vue'),
  elsehead: () => import('./pages/elsehead/elsehead.vue'),
  watch: () => import('./pages/watch/watch.vue'),
  bookshelf: () => import('./pages/bookshelf/bookshelf.vue'),
  comment: () => import('./pages/comment/comment.vue'),
  more: () => import('./pages/more/more.vue'),
  search: () => import('./pages/search/search.vue'),
  surmise: () => import('./pages/surmise/surmise.vue'),
}

// Titles of the screens whose own widgets draw none: the document title and a hidden heading.
const titles: Partial<Record<PageName, string>> = {
  index: '首页',
  service: '客服',
  Integraltocash: '积分兑换',
  mine: '我的',
  login: '登录',
  elseuser: '个人主页',
  elsehead: '个人主页',
  watch: '播放',
  bookshelf: '提示',
  comment: '提示',
  search: '搜索',
}

const config: AppConfig = {
  pages: PAGE_NAMES.map((name) => {
    const title = titles[name]
    return { path: pagePath(name), load: loaders[name], ...(title === undefined ? {} : { title }) }
  }),
  tabBar: {
    color: '#A9C9D8',
    selectedColor: '#36A8ED',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    list: [
      {
        pagePath: pagePath('index'),
        text: '首页',
        iconPath: 'static/tabbar/home.png',
        selectedIconPath: 'static/tabbar/home_on.png',
      },
      {
        pagePath: pagePath('collection'),
        text: '收藏',
        iconPath: 'static/tabbar/bookshelf.png',
        selectedIconPath: 'static/tabbar/bookshelf_on.png',
      },
      {
        pagePath: pagePath('mine'),
        text: '我的',
        iconPath: 'static/tabbar/mine.png',
        selectedIconPath: 'static/tabbar/mine_on.png',
      },
    ],
  },
  window: { navigationStyle: 'custom' },
  // The sign-in screen is a start of its own: nothing lies beneath it.
  openAlone: [pagePath('login')],
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  version: { name: import.meta.env.VITE_VERSION_NAME || '1.0.0', code: 100 },
}

export default config
