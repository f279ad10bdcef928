// The screens and shared popups pass an automated accessibility check (axe-core): names on
// buttons and pictures, contrast of text, roles that fit. Only serious and critical findings fail
// a journey; the rest are printed so they can be looked at.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'
import type { Journey } from '../harness.ts'
import { waitForTabBar } from '../support.ts'

// the app's policy runs no inline script, so the checker goes in through the debugging protocol, not a script tag
const axeScript = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

async function audit(page: Page, what: string): Promise<void> {
  await page.evaluate(axeScript)
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe
    // axe skips hidden elements, so the screens kept mounted under the top one do not count
    return axe.run(document, { resultTypes: ['violations'] })
  })
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  for (const v of results.violations.filter((v) => !serious.includes(v))) {
    console.log(`    note (${what}): ${v.id} ${v.impact ?? ''} on ${v.nodes.length} element(s)`)
  }
  assert.deepEqual(
    // each element with what axe measured ("contrast 3.2 of #999 on #fff"), so a finding can be fixed from the log
    serious.map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')} (${n.any[0]?.message ?? ''})`).join(', ')}`),
    [],
    `accessibility findings on ${what}`,
  )
}

export const screensPassAccessibilityCheck: Journey = {
  name: 'the home screen, goods detail, the category screen, the article list and the quick menu pass the accessibility check',
  async run({ page }) {
    await page.goto('/')
    await waitForTabBar(page)
    await audit(page, 'the home screen')

    await page.goto('/pages/goods/detail?id=5')
    await page.getByText('真无线蓝牙耳机 主动降噪').first().waitFor()
    await audit(page, 'goods detail')

    await page.goto('/pages/goods/classify')
    await waitForTabBar(page)
    await page.getByText('查看更多').first().waitFor()
    await audit(page, 'the category screen')

    await page.goto('/pages/article/list')
    await page.getByText('春日野餐清单', { exact: false }).first().waitFor()
    await audit(page, 'the article list')

    await page.getByRole('button', { name: '快捷菜单' }).tap()
    await page.getByText('快捷菜单', { exact: true }).waitFor()
    await audit(page, 'the quick menu')
  },
}
