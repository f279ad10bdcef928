interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/**
 * Whether the app runs inside the phone app's web view. Capacitor's bridge puts its global there
 * before any of our code runs, so asking it needs no Capacitor code in the browser's bundle.
 */
export function insideNativeShell(scope: object = globalThis): boolean {
  return (scope as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true
}
