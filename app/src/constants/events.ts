/** App-wide events by which one screen hands a result back to another. */
export const AppEvent = {
  /** payload: the changed profile field, `{ nickname }`, `{ signature }` or `{ sex }` */
  updateUser: 'updateUser',
  /** the address or payout-account list reloads; the account editor names the kind it saved, `{ type }` */
  refreshPage: 'refreshPage',
  /** payload: the chosen address record */
  addressAddChoose: 'addressAddChoose',
  /** payload: the chosen payout-account record */
  chooseAccount: 'chooseAccount',
  /** payload: `{ id }` of the order an order screen changed; the order lists reload */
  orderChanged: 'orderChanged',
  /** payload: `{ id }` of the exchange order a points order screen changed; the exchange list reloads */
  integralOrderChanged: 'integralOrderChanged',
} as const

export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent]
