// The app configuration: screens in order (the first is the entry screen), tab bar, window, time-outs.
import IndexPage from './pages/index/index.vue'
import type { AppConfig } from './platform/types'

const config: AppConfig = {
  pages: [
    // The entry screen ships with the app itself; every other screen is a chunk of its own.
    { path: 'pages/index/index', title: '首页', load: () => Promise.resolve(IndexPage) },
    {
      path: 'pages/management/management',
      load: () => import('./pages/management/management.vue'),
    },
    { path: 'pages/drama/drama', load: () => import('./pages/drama/drama.vue') },
    {
      path: 'pages/service/service',
      title: '客服',
      load: () => import('./pages/service/service.vue'),
    },
    {
      path: 'pages/collection/collection',
      load: () => import('./pages/collection/collection.vue'),
    },
    { path: 'pages/Forrecord/Forrecord', load: () => import('./pages/Forrecord/Forrecord.vue') },
    {
      path: 'pages/Integraltocash/Integraltocash',
      title: '积分兑换',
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
    { path: 'pages/mine/mine', title: '我的', load: () => import('./pages/mine/mine.vue') },
    { path: 'pages/login/login', title: '登录', load: () => import('./pages/login/login.vue') },
    { path: 'pages/record/record', load: () => import('./pages/record/record.vue') },
    { path: 'pages/personal/personal', load: () => import('./pages/personal/personal.vue') },
    { path: 'pages/homepage/homepage', load: () => import('./pages/homepage/homepage.vue') },
    {
      path: 'pages/elseuser/elseuser',
      title: '个人主页',
      load: () => import('./pages/elseuser/elseuser.vue'),
    },
    {
      path: 'pages/elsehead/elsehead',
      title: '个人主页',
      load: () => import('./pages/elsehead/elsehead.vue'),
    },
    { path: 'pages/watch/watch', title: '播放', load: () => import('./pages/watch/watch.vue') },
    {
      path: 'pages/bookshelf/bookshelf',
      title: '提示',
      load: () => import('./pages/bookshelf/bookshelf.vue'),
    },
    {
      path: 'pages/comment/comment',
      title: '提示',
      load: () => import('./pages/comment/comment.vue'),
    },
    { path: 'pages/more/more', load: () => import('./pages/more/more.vue') },
    { path: 'pages/search/search', title: '搜索', load: () => import('./pages/search/search.vue') },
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
