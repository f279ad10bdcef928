import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Network, type ConnectionStatus } from '@capacitor/network'
import type { NetworkType, PlatformDevice } from '../types'

/** What the system tells about the phone once, at start, for the synchronous system information. */
export interface DeviceFacts {
  model?: string
  brand?: string
  system?: string
}

/** Reads the phone's model and system; a phone that does not say leaves them out. */
export async function loadDeviceFacts(): Promise<DeviceFacts> {
  try {
    const info = await Device.getInfo()
    return { model: info.model, brand: info.manufacturer, system: `${info.operatingSystem} ${info.osVersion}` }
  } catch (error) {
    console.warn('[device] no device information', error)
    return {}
  }
}

const GENERATIONS: NetworkType[] = ['2g', '3g', '4g', '5g']

/**
 * The network type as a phone platform names it. The system knows Wi-Fi from a mobile network but not
 * the mobile generation; the web view's own estimate of the connection stands in for that.
 */
export function nativeNetworkType(status: ConnectionStatus, webEstimate: NetworkType): NetworkType {
  if (!status.connected || status.connectionType === 'none') return 'none'
  if (status.connectionType === 'wifi') return 'wifi'
  if (status.connectionType !== 'cellular') return 'unknown'
  return GENERATIONS.includes(webEstimate) ? webEstimate : 'unknown'
}

/** Android's storage permission for saving into the shared folders; other systems ask none for it. */
export async function storagePermission(): Promise<'granted' | 'denied' | 'undetermined'> {
  if (Capacitor.getPlatform() !== 'android') return 'granted'
  try {
    const { publicStorage } = await Filesystem.checkPermissions()
    if (publicStorage === 'granted') return 'granted'
    // "prompt-with-rationale": refused once, and the system will still ask again
    return publicStorage === 'prompt' ? 'undetermined' : 'denied'
  } catch (error) {
    console.warn('[device] storage permission unknown', error)
    return 'undetermined'
  }
}

/** Where the app's hide and show handlers are kept (the platform feeds them from the system's pause and resume). */
export interface AppStateHooks {
  onAppHide(handler: () => void): () => void
  onAppShow(handler: () => void): () => void
}

/** System information from the web view (window, safe area) and the phone; network and app state from the system. */
export function createNativeDevice(web: PlatformDevice, facts: DeviceFacts, appState: AppStateHooks): PlatformDevice {
  const systemInfo = () => ({ ...web.getSystemInfoSync(), ...facts, platform: Capacitor.getPlatform() })
  const networkType = async (status: ConnectionStatus) => nativeNetworkType(status, await web.getNetworkType())
  return {
    ...web,
    getSystemInfoSync: systemInfo,
    getSystemInfo: async () => systemInfo(),
    async getNetworkType() {
      try {
        return await networkType(await Network.getStatus())
      } catch {
        return web.getNetworkType()
      }
    },
    onNetworkChange(handler) {
      let listening = true
      const added = Network.addListener('networkStatusChange', (status) => {
        // the estimate is asked for after the change: a remover called meanwhile still silences it
        void networkType(status).then((type) => listening && handler(type))
      })
      return () => {
        listening = false
        void added.then((handle) => handle.remove())
      }
    },
    getStoragePermission: storagePermission,
    onAppHide: appState.onAppHide,
    onAppShow: appState.onAppShow,
    checkUpdate() {
      console.debug('[device] update check: the app stores deliver new versions of the phone app')
    },
  }
}
