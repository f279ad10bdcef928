import { usePlatform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { usePlatformDescriptor } from './descriptor'
import { useLaunchGate } from './gate'

let networkModalShown = false

/** Asks the device for the network; when there is none, the modal offers to reconnect (a restart). */
export async function checkNetwork(): Promise<boolean> {
  const online = await usePlatformDescriptor().checkNetwork()
  if (!online && !networkModalShown) {
    networkModalShown = true
    const platform = usePlatform()
    void platform.ui
      .showModal({ title: '网络提示', content: '当前网络不可用，请检查网络设置', confirmText: '重新连接', showCancel: false })
      .then(() => {
        networkModalShown = false
        platform.device.restart()
      })
  }
  return online
}

/**
 * Loads the common configuration. When it fails, the shopper is told why and may try again, or go on
 * with the defaults: the gate must never stay closed.
 */
async function loadCommonConfig(network: Promise<boolean>): Promise<void> {
  const app = useAppStore()
  for (;;) {
    try {
      await app.getCommonConfig()
      return
    } catch (error) {
      console.warn('[launch] common configuration failed', error)
      // offline: the network modal is up and its button restarts the app
      if (!(await network)) return
      const choice = await usePlatform().ui.showModal({
        title: '加载失败',
        content: '商城配置暂时没有加载成功，请检查网络后重试',
        confirmText: '重试',
        cancelText: '先逛逛',
      })
      if (!choice.confirm) return
    }
  }
}

/** The launch sequence, once per process: network and update checks, configuration, system info, gate. */
export async function launch(options: Record<string, unknown> = {}): Promise<void> {
  console.debug('[launch] onLaunch', options)
  const platform = usePlatform()
  const app = useAppStore()
  const network = checkNetwork()
  platform.device.checkUpdate()
  await loadCommonConfig(network)
  app.getSystemInfo()
  useLaunchGate().open()
  platform.device.onAppHide(() => app.setHide(true))
}
