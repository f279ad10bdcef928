import { asNumber } from './basic-settings'

/** How the carousel marks the current picture. */
export type IndicatorStyle = 'dots' | 'bars' | 'count'

export interface Indicator {
  style: IndicatorStyle
  /** 3 puts it at the bottom-right, everything else at the bottom-centre */
  placement: 'center' | 'right'
}

/** The indicator of `rowindividual`: 1 bars, 2 a "2/5" count, 3 dots at the right, others dots in the middle. */
export function pictureIndicator(rowindividual: unknown): Indicator {
  const n = asNumber(rowindividual, 0)
  return {
    style: n === 1 ? 'bars' : n === 2 ? 'count' : 'dots',
    placement: n === 3 ? 'right' : 'center',
  }
}

/** 1 is the flat carousel; anything else the card carousel with its neighbours peeking in. */
export function isCardCarousel(swiperType: unknown): boolean {
  return asNumber(swiperType, 1) !== 1
}
