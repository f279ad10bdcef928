import { usePlatform, type SystemInfo } from '@/platform'
import { CLIENT_KIND, decryptSpm, getShareInfo } from '@/share/spm'

/** The platform descriptor: client kind, device facts and the share functions. */
export interface PlatformDescriptor {
  name: typeof CLIENT_KIND
  device: SystemInfo
  os: string
  share: { getShareInfo: typeof getShareInfo; decryptSpm: typeof decryptSpm }
  /** false when the device reports no network */
  checkNetwork(): Promise<boolean>
  /** status bar + 44 px: the height screens keep clear at the top */
  navbar: number
  /** the build channel; this host only ever runs store builds ("release") */
  envVersion: string
}

let descriptor: PlatformDescriptor | null = null

/** Builds `$platform` once, from the device's synchronous system information. */
export function createDescriptor(): PlatformDescriptor {
  const platform = usePlatform()
  const device = platform.device.getSystemInfoSync()
  descriptor = {
    name: CLIENT_KIND,
    device,
    os: device.platform,
    share: { getShareInfo, decryptSpm },
    checkNetwork: async () => (await platform.device.getNetworkType()) !== 'none',
    navbar: device.statusBarHeight + 44,
    envVersion: 'release',
  }
  return descriptor
}

/** `$platform`, built on first use. */
export function usePlatformDescriptor(): PlatformDescriptor {
  return descriptor ?? createDescriptor()
}
