/** App-wide events by which one screen hands a result back to another. */
export const AppEvent = {
  /** payload: the changed profile field, `{ nickname }`, `{ signature }` or `{ sex }` */
  updateUser: 'updateUser',
  /** no payload: the address or payout-account list reloads */
  refreshPage: 'refreshPage',
  /** payload: the chosen address record */
  addressAddChoose: 'addressAddChoose',
  /** payload: the chosen payout-account record */
  chooseAccount: 'chooseAccount',
} as const

export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent]
