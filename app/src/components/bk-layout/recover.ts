import { RoutePath } from '@/constants/routes'
import { checkNetwork } from '@/launch/launch'
import { usePlatform } from '@/platform'
import { currentPage, openPage } from '@/router'
import { useAppStore } from '@/stores/app'

/** How long the frame's own element may take to report its size before the app restarts. */
export const ROOT_PROBE_TIMEOUT = 1000

/**
 * iOS may discard a screen's pictures, or its elements, while the app is in the background.
 * On the first show after a return, a screen whose pictures are gone is opened afresh and a
 * screen whose elements are gone restarts the app.
 */
export async function recoverAfterBackground(screen: HTMLElement | null, root: HTMLElement | null): Promise<void> {
  const app = useAppStore()
  const platform = usePlatform()
  if (platform.device.getSystemInfoSync().platform !== 'ios' || !app.isHide.val) return
  app.setHide(false)

  const containers = screen ? Array.from(screen.querySelectorAll<HTMLElement>('.bk-image')) : []
  const last = containers[containers.length - 1]
  const lastRect = last ? await platform.ui.getRect(last) : null
  if (!last || !lastRect || lastRect.width <= 0) {
    const route = currentPage()?.route || RoutePath.home.slice(1)
    const path = `/${route}`
    void openPage({ path }, path === RoutePath.home ? 'reLaunch' : 'redirectTo')
  }

  const answer = await Promise.race([
    platform.ui.getRect(root),
    new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), ROOT_PROBE_TIMEOUT)),
  ])
  // no answer in time, or no element left: the screen is beyond repair
  if (answer === 'late' || answer === null) platform.device.restart()

  await checkNetwork()
}
