import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import { defineConfig } from 'vitest/config'
import { inlineShell } from './scripts/vite-inline-shell.ts'
import { literalPercent } from './scripts/vite-literal-percent.ts'

// Styles are written in rpx (750 across the phone column); the column width lives in --rpx.
const rpx = (): PostcssPlugin => ({
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
})

export default defineConfig({
  plugins: [vue(), literalPercent(), inlineShell('public')],
  css: { postcss: { plugins: [rpx()] } },
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  // No preload list of every lazy chunk's files in the entry: each screen fetches its own when opened.
  build: {
    assetsInlineLimit: 4096,
    target: 'es2022',
    modulePreload: false,
  },
  // Pre-bundled up front, so a lazily imported one never makes the dev server reload the page.
  optimizeDeps: {
    include: ['hls.js', 'qrcode'],
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'happy-dom',
    // The members' time zone, set before any worker starts so every pool reads local times in it.
    globalSetup: ['scripts/vitest-timezone.ts'],
    include: ['src/**/*.spec.ts', 'devserver/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    env: {
      VITE_API_DOMAIN: 'http://localhost:8787',
      VITE_SIGN_KEY: '5F2A9C41D7E08B36A1C4F9E27D05B8A3',
    },
  },
})
