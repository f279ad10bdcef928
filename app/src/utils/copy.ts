import { usePlatform } from '@/platform'

export const COPY_EMPTY_MESSAGE = '复制的内容不能为空 !'
export const COPY_SUCCESS_MESSAGE = '复制成功~'

function toText(content: unknown): string {
  if (typeof content === 'string') return content
  if (typeof content === 'object' && content !== null) {
    try {
      return JSON.stringify(content)
    } catch {
      // a cyclic object has no JSON form
      return String(content)
    }
  }
  return String(content)
}

/**
 * Puts `content` on the clipboard (non-text as its text or JSON form). The handlers get "复制成功~"
 * or the failure; the promise tells the same as a boolean for callers that prefer await.
 */
export async function copyToClipboard(
  content: unknown,
  onSuccess?: (message: string) => void,
  onError?: (error: Error) => void,
): Promise<boolean> {
  if (content === '' || content === null || content === undefined) {
    onError?.(new Error(COPY_EMPTY_MESSAGE))
    return false
  }
  try {
    await usePlatform().clipboard.setText(toText(content))
  } catch (error: unknown) {
    onError?.(error instanceof Error ? error : new Error(String(error)))
    return false
  }
  onSuccess?.(COPY_SUCCESS_MESSAGE)
  return true
}
