/** How the fading bar looks at scroll offset `scrollTop`, with `height` the status bar plus 44 px. */
export interface FadeStyle {
  /** icons: white at the top, then black at rising opacity */
  iconColor: string
  background: string
  groupBackground: string
  titleOpacity: number
}

export function fadeStyle(scrollTop: number, height: number): FadeStyle {
  if (scrollTop <= 10) {
    return { iconColor: '#ffffff', background: 'transparent', groupBackground: 'rgba(0, 0, 0, 0.3)', titleOpacity: 0 }
  }
  const a = Math.min(1, scrollTop / height)
  return {
    iconColor: `rgba(0, 0, 0, ${a})`,
    background: `rgba(255, 255, 255, ${a})`,
    groupBackground: `rgba(255, 255, 255, ${a})`,
    titleOpacity: a,
  }
}
