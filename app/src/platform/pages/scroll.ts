/** Distance in px from the bottom at which a screen's reached-bottom event fires. */
export const REACH_BOTTOM_DISTANCE = 200

/** Decides when a scrolled screen has reached its bottom: once per approach. */
export interface ReachBottomTracker {
  /** true when this scroll position should fire the reached-bottom event */
  update(scrollTop: number, scrollHeight: number, clientHeight: number): boolean
}

/**
 * Fires once when the distance to the bottom falls to `distance` or less, and again only after the
 * user has scrolled back out of that band or the content has grown (a paged list appended a page).
 */
export function createReachBottomTracker(distance = REACH_BOTTOM_DISTANCE): ReachBottomTracker {
  let armed = true
  let firedAtHeight = 0
  return {
    update(scrollTop, scrollHeight, clientHeight) {
      // no layout (hidden, or a DOM without one): nothing to judge by
      if (scrollHeight <= 0) return false
      const near = scrollHeight - scrollTop - clientHeight <= distance
      if (!near) {
        armed = true
        return false
      }
      if (!armed && scrollHeight > firedAtHeight) armed = true
      if (!armed) return false
      armed = false
      firedAtHeight = scrollHeight
      return true
    },
  }
}
