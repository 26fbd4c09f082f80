// The page shell starts fetching the first screen's own files beside the entry, rather than after
// it has run: a member without a token opens on the sign-in screen, whose chunk and background
// picture are then asked for at once, at high priority.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The stored token's key, as the platform's storage writes it. */
const TOKEN_KEY = 'ombrilo:token'

export interface FirstScreen {
  /** The screen's module, from the project root (`src/pages/login/login.vue`). */
  page: string
  /** Its largest picture, from the project root. */
  picture: string
}

function chunkOf(bundle: OutputBundle, module: string): string | undefined {
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && file.facadeModuleId?.endsWith('/' + module)) return file.fileName
  }
  return undefined
}

function assetOf(bundle: OutputBundle, source: string): string | undefined {
  for (const file of Object.values(bundle)) {
    if (file.type === 'asset' && file.originalFileNames.includes(source)) return file.fileName
  }
  return undefined
}

/** The shell's script: when no token is stored, preload the sign-in chunk and picture. */
export function signInHints(base: string, chunk: string, picture: string): string {
  const link = (rel: string, href: string, extra: string) =>
    `l=document.createElement("link");l.rel="${rel}";l.href=${JSON.stringify(base + href)};${extra}document.head.append(l);`
  return (
    `try{if(!localStorage.getItem(${JSON.stringify(TOKEN_KEY)})){var l;` +
    link('modulepreload', chunk, '') +
    link('preload', picture, 'l.as="image";l.fetchPriority="high";') +
    `}}catch(e){}`
  )
}

export function firstScreenHints(signIn: FirstScreen): Plugin {
  let base = '/'
  return {
    name: 'first-screen-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunk = chunkOf(bundle, signIn.page)
        const picture = assetOf(bundle, signIn.picture)
        if (!chunk || !picture)
          throw new Error('first-screen-hints: sign-in files not in the build')
        return [
          { tag: 'script', children: signInHints(base, chunk, picture), injectTo: 'head-prepend' },
        ]
      },
    },
  }
}
