/** A one-shot gate: closed at start, opened once by the launch sequence, open for good after. */
export class LaunchGate {
  private opened = false
  private readonly ready: Promise<void>
  private release!: () => void

  constructor() {
    this.ready = new Promise((resolve) => (this.release = resolve))
  }

  get isOpen(): boolean {
    return this.opened
  }

  /** resolves when the gate is open (at once when it already is) */
  wait(): Promise<void> {
    return this.ready
  }

  open(): void {
    if (this.opened) return
    this.opened = true
    this.release()
  }
}

let gate = new LaunchGate()

/** The process's gate. */
export function useLaunchGate(): LaunchGate {
  return gate
}

/** A fresh, closed gate (a restart, or a test). */
export function resetLaunchGate(): LaunchGate {
  gate = new LaunchGate()
  return gate
}
