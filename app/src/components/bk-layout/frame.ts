import { inject, type InjectionKey } from 'vue'

/**
 * The navigation bar the frame draws above a screen:
 * - `default`: the solid white bar with back-or-home, quick menu, title and share;
 * - `linear`: the same bar over a picture, transparent at the top and turning white as the screen scrolls;
 * - `inner`: a transparent bar floating over a header the screen draws itself; its left group always shows;
 * - `none`: no bar at all (full-screen content, decorated pages without a bar);
 * - `custom`: no bar from the frame, because the screen draws a bar of its own in its content.
 */
export type NavbarKind = 'default' | 'linear' | 'inner' | 'none' | 'custom'

/** What a frame popup offers to the controls drawn inside the frame. */
export interface PopupHandle {
  open(): void
  close(): void
}

/** The three popups every frame carries. */
export interface LayoutPopups {
  share: PopupHandle
  menu: PopupHandle
  customerService: PopupHandle
}

/** Where `bk-layout` provides its popups to everything drawn inside it. */
export const LAYOUT_POPUPS: InjectionKey<LayoutPopups> = Symbol('bk-layout popups')

/**
 * The popups of the frame around the calling control. A control drawn outside a frame is a
 * mistake that a dead button on a phone would hide, so it fails at once, when it is set up.
 */
export function useLayoutPopups(): LayoutPopups {
  const popups = inject(LAYOUT_POPUPS, null)
  if (!popups) throw new Error('useLayoutPopups(): this control must be drawn inside <BkLayout>')
  return popups
}
