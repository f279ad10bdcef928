/**
 * How an address's three region labels read as one text (`address_text`), for the server that
 * sends it and the client that shows a region as it is chosen. Plain code without schemas, so the
 * client may import it.
 *
 * The division data gives municipalities a city level named like the province (北京市 / 北京市)
 * and some provinces placeholder cities (市辖区, 县, 省直辖县): shown, they read "北京市北京市朝阳区".
 */

/** City labels that stand for no city of their own. */
const PLACEHOLDER_LABELS = new Set(['市辖区', '县', '省直辖县', '自治区直辖县级行政区划'])

/** The labels joined without separator, each shown once: a placeholder, or a repeat of the label before it, is left out. */
export function addressText(province: string, city: string, area: string): string {
  const kept: string[] = []
  for (const label of [province, city, area].map((l) => l.trim())) {
    if (label === '' || PLACEHOLDER_LABELS.has(label) || label === kept[kept.length - 1]) continue
    kept.push(label)
  }
  return kept.join('')
}
