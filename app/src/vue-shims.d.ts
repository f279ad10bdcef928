/*
 * Declares `$platform` on Vue component instances for type checking; sets nothing at run time.
 */
import type { PlatformDescriptor } from '@/launch/descriptor'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the platform descriptor */
    $platform: PlatformDescriptor
  }
}

export {}
