import { RoutePath } from '@/constants/routes'

/** Where a login continues: the stored route, unless it is missing or a login screen. */
export function returnPathAfterLogin(stored: unknown): string {
  if (typeof stored !== 'string' || stored.trim() === '' || stored.includes('/login/login')) return RoutePath.home
  return stored.startsWith('/') ? stored : `/${stored}`
}
