import { RoutePath } from '@/constants/routes'
import { usePlatform } from '@/platform'
import { createLoginGuard } from './guard'
import { routes } from './routes'

export * from './navigation'
export * from './events'
export { routes, findRoute, type RouteRecord } from './routes'

/** Registers every screen with the page stack and puts the login guard before each navigation. */
export function installRouter(): void {
  const pages = usePlatform().pages
  pages.register(
    routes.map((record) => ({
      path: record.path.slice(1),
      component: record.component,
      enablePullDownRefresh: record.enablePullDownRefresh,
      aliases: record.aliases?.map((alias) => alias.slice(1)),
    })),
  )
  pages.beforeEach(createLoginGuard(() => void pages.navigateTo(RoutePath.phoneLogin)))
}
