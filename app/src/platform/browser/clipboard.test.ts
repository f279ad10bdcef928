/*
 * Checks that copying tries the async clipboard first, falls back to a selected textarea, and
 * rejects when both fail. `document.execCommand` is replaced per test and removed afterwards, so
 * no test sees another's version.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClipboard } from './clipboard'

type ExecCommand = (command: string) => boolean

function withExecCommand(impl: ExecCommand) {
  const spy = vi.fn(impl)
  // `configurable` is needed for the `delete` in `afterEach` to work.
  Object.defineProperty(document, 'execCommand', { value: spy, configurable: true })
  return spy
}

afterEach(() => {
  delete (document as { execCommand?: unknown }).execCommand
})

describe('clipboard', () => {
  it('uses the async clipboard when it works', async () => {
    const writeText = vi.fn(async () => {})
    const exec = withExecCommand(() => true)
    await createClipboard({ clipboard: { writeText } } as unknown as Navigator).setText('wx123')
    expect(writeText).toHaveBeenCalledWith('wx123')
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['missing', {}],
    ['refusing', { clipboard: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } }],
  ])('falls back to a selected textarea when the async clipboard is %s', async (_case, nav) => {
    let copied = ''
    withExecCommand((command) => {
      const area = document.querySelector('textarea')
      // The selection is read during the copy command itself, because the textarea is already gone
      // once `setText` settles.
      copied = area ? area.value.slice(area.selectionStart, area.selectionEnd) : ''
      return command === 'copy'
    })
    await createClipboard(nav as Navigator).setText('订单号 123')
    expect(copied).toBe('订单号 123')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way copies', async () => {
    withExecCommand(() => false)
    await expect(createClipboard({} as Navigator).setText('x')).rejects.toThrow('setClipboardData:fail')
    // The textarea is removed on failure too, so nothing is left in the page.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
