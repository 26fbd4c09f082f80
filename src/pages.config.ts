// The app configuration: screens in order (the first is the entry screen), tab bar, window, time-outs.
import IndexPage from './pages/index/index.vue'
import LoginPage from './pages/login/login.vue'
import type { AppConfig } from './platform/types'

const config: AppConfig = {
  pages: [
    // The two first screens (home, and sign-in for a member without a token) ship with the app
    // itself; every other screen is a chunk of its own.
    { path: 'pages/index/index', load: () => Promise.resolve(IndexPage) },
    {
      path: 'pages/management/management',
      load: () => import('./pages/management/management.vue'),
    },
    { path: 'pages/drama/drama', load: () => import('./pages/drama/drama.vue') },
    { path: 'pages/service/service', load: () => import('./pages/service/service.vue') },
    {
      path: 'pages/collection/collection',
      load: () => import('./pages/collection/collection.vue'),
    },
    { path: 'pages/Forrecord/Forrecord', load: () => import('./pages/Forrecord/Forrecord.vue') },
    {
      path: 'pages/Integraltocash/Integraltocash',
      load: () => import('./pages/Integraltocash/Integraltocash.vue'),
    },
    { path: 'pages/withdraw/withdraw', load: () => import('./pages/withdraw/withdraw.vue') },
    {
      path: 'pages/Integralrecord/Integralrecord',
      load: () => import('./pages/Integralrecord/Integralrecord.vue'),
    },
    { path: 'pages/sign/sign', load: () => import('./pages/sign/sign.vue') },
    {
      path: 'pages/addbankcard/addbankcard',
      load: () => import('./pages/addbankcard/addbankcard.vue'),
    },
    {
      path: 'pages/Invitation/Invitation',
      load: () => import('./pages/Invitation/Invitation.vue'),
    },
    { path: 'pages/growup/growup', load: () => import('./pages/growup/growup.vue') },
    { path: 'pages/bankcard/bankcard', load: () => import('./pages/bankcard/bankcard.vue') },
    { path: 'pages/mine/mine', load: () => import('./pages/mine/mine.vue') },
    { path: 'pages/login/login', load: () => Promise.resolve(LoginPage) },
    { path: 'pages/record/record', load: () => import('./pages/record/record.vue') },
    { path: 'pages/personal/personal', load: () => import('./pages/personal/personal.vue') },
    { path: 'pages/homepage/homepage', load: () => import('./pages/homepage/homepage.vue') },
    { path: 'pages/elseuser/elseuser', load: () => import('./pages/elseuser/elseuser.vue') },
    { path: 'pages/elsehead/elsehead', load: () => import('./pages/elsehead/elsehead.vue') },
    { path: 'pages/watch/watch', load: () => import('./pages/watch/watch.vue') },
    { path: 'pages/bookshelf/bookshelf', load: () => import('./pages/bookshelf/bookshelf.vue') },
    { path: 'pages/comment/comment', load: () => import('./pages/comment/comment.vue') },
    { path: 'pages/more/more', load: () => import('./pages/more/more.vue') },
    { path: 'pages/search/search', load: () => import('./pages/search/search.vue') },
    { path: 'pages/surmise/surmise', load: () => import('./pages/surmise/surmise.vue') },
  ],
  tabBar: {
    color: '#A9C9D8',
    selectedColor: '#36A8ED',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    list: [
      {
        pagePath: 'pages/index/index',
        text: '首页',
        iconPath: 'static/tabbar/home.png',
        selectedIconPath: 'static/tabbar/home_on.png',
      },
      {
        pagePath: 'pages/collection/collection',
        text: '收藏',
        iconPath: 'static/tabbar/bookshelf.png',
        selectedIconPath: 'static/tabbar/bookshelf_on.png',
      },
      {
        pagePath: 'pages/mine/mine',
        text: '我的',
        iconPath: 'static/tabbar/mine.png',
        selectedIconPath: 'static/tabbar/mine_on.png',
      },
    ],
  },
  window: { navigationStyle: 'custom' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  version: { name: import.meta.env.VITE_VERSION_NAME || '1.0.0', code: 100 },
}

export default config
