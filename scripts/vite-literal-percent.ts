// Lets the dev server serve pictures whose file names hold a literal "%" (elseuser/pinglun%20.png):
// Vite writes their module URLs unescaped, then decodes the request, which names another file.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export function literalPercent(): Plugin {
  return {
    name: 'literal-percent',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const url = req.url ?? ''
        const cut = url.indexOf('?')
        const path = cut < 0 ? url : url.slice(0, cut)
        if (path.includes('%')) {
          let decoded: string | null = null
          try {
            decoded = decodeURI(path)
          } catch {
            // not an escaped address: leave it to Vite
          }
          const root = server.config.root
          if (
            decoded !== null &&
            !existsSync(join(root, decoded)) &&
            existsSync(join(root, path))
          ) {
            req.url = path.replaceAll('%', '%25') + (cut < 0 ? '' : url.slice(cut))
          }
        }
        next()
      })
    },
  }
}
