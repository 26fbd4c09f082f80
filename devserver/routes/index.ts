// Every route module's endpoints, by path under /api/.
import type { Endpoints } from '../core'
import auth from './auth'
import catalog from './catalog'
import library from './library'
import member from './member'
import money from './money'
import points from './points'
import watch from './watch'

const modules: Endpoints[] = [auth, catalog, watch, library, points, member, money]

const routes: Endpoints = {}
for (const mod of modules) {
  for (const [path, handler] of Object.entries(mod)) {
    // Thrown while this module loads, so a clash stops the import at once. Without the check, the
    // module listed later would silently replace the earlier handler for that path.
    if (path in routes) throw new Error(`devserver: two handlers for "${path}"`)
    routes[path] = handler
  }
}

export default routes
