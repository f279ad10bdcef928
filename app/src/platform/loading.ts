import type { PlatformUi } from './types'

/**
 * Runs a task that keeps the shopper waiting (drawing and saving a picture) under the platform's
 * loading indicator with `title`. The indicator goes in every outcome, a failure or a refusal too,
 * and the task's result or failure is handed on.
 */
export async function withLoading<T>(ui: PlatformUi, title: string, task: () => Promise<T>): Promise<T> {
  ui.showLoading(title)
  try {
    return await task()
  } finally {
    ui.hideLoading()
  }
}
