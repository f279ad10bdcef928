// Arithmetic of the cold-start benchmark, kept apart from the browser so it can be tested.

/**
 * One fetch of a page load, in the page's own clock (ms since navigation start).
 * @typedef {object} Span
 * @property {string} name
 * @property {number} start
 * @property {number} end
 * @property {number} bytes bytes on the wire (headers and body)
 */

/**
 * Number of sequential request waves on the critical path of a load.
 *
 * The document is the first wave. A request belongs to the wave after the latest wave that
 * had finished one of its requests before this request started: whatever started while all
 * earlier requests were still in flight shares their wave, and whatever had to wait for an
 * answer (a script that, once run, fetches a chunk; a launch call that waits for the one
 * before it) opens the next. So wave(r) = 1 + max wave(q) over the q that ended at or
 * before r started, and the load needed at least max wave(r) round trips one after another:
 * a chain of k such requests cannot finish in less than k times the latency.
 * @param {Span[]} spans
 * @returns {number}
 */
export function criticalWaves(spans) {
  const byStart = [...spans].sort((a, b) => a.start - b.start)
  /** @type {{ end: number, wave: number }[]} */
  const done = []
  let deepest = 0
  for (const span of byStart) {
    let before = 0
    for (const d of done) if (d.end <= span.start && d.wave > before) before = d.wave
    const wave = before + 1
    done.push({ end: span.end, wave })
    if (wave > deepest) deepest = wave
  }
  return deepest
}

/**
 * The network's share of a load: every wave pays one latency, every byte passes the throttle.
 * @param {{ waves: number, bytes: number, latencyMs: number, bytesPerSecond: number }} load
 * @returns {number} milliseconds
 */
export function floorMs({ waves, bytes, latencyMs, bytesPerSecond }) {
  return waves * latencyMs + (bytes / bytesPerSecond) * 1000
}

/**
 * Median of a non-empty list (mean of the middle two for an even count).
 * @param {number[]} values
 * @returns {number}
 */
export function median(values) {
  if (values.length === 0) throw new Error('median of nothing')
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
