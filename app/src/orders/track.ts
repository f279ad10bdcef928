/**
 * The tracking steps of a shipment as the logistics screens show them. The server hands them over
 * as JSON text, oldest first; the shopper reads them newest first, each with its stage's label.
 */
import type { TrackNode } from '@contract/order'

/** One step to show: the server's node with the label of its stage. */
export interface TrackStep extends TrackNode {
  label: string
}

const STAGE_LABELS: Record<string, string> = {
  STA_INBOUND: '菜鸟驿站',
  DELIVERING: '派件',
  TRANSPORT: '运输',
  ACCEPT: '揽件',
}

/** The label of a stage code; a code the carriers added later counts as signed for. */
export function trackStageLabel(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(STAGE_LABELS, code) ? STAGE_LABELS[code] : '签收'
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The steps of a `track_info` text, newest first. Anything that is not a JSON array gives no steps
 * (the screen then says there is no tracking yet); an element that is not an object is skipped.
 */
export function parseTrackSteps(trackInfo: unknown): TrackStep[] {
  if (typeof trackInfo !== 'string' || !trackInfo) return []
  let nodes: unknown
  try {
    nodes = JSON.parse(trackInfo)
  } catch {
    return []
  }
  if (!Array.isArray(nodes)) return []
  const steps: TrackStep[] = []
  for (const node of nodes) {
    if (typeof node !== 'object' || node === null || Array.isArray(node)) continue
    const { subLogisticsStatus, time, desc } = node as Record<string, unknown>
    steps.push({ subLogisticsStatus: text(subLogisticsStatus), time: text(time), desc: text(desc), label: trackStageLabel(subLogisticsStatus) })
  }
  return steps.reverse()
}

/** Which orders a logistics screen's `type` is about: absent or 1 an ordinary order, anything else a points exchange order. */
export function trackOrderKind(type: string | undefined): 'order' | 'integral' {
  return type === undefined || type === '' || type === '1' ? 'order' : 'integral'
}
