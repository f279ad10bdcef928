/**
 * The life of an order detail screen, shared by ordinary and points orders: loading the order and
 * its logistics summary, changing the address through the address book, and the confirmed actions
 * of the bottom bar. Each kind brings its own endpoints, buttons, change event and list to fall back to.
 */
import { computed, ref } from 'vue'
import type { AddressRecord } from '@/api/address'
import type { OrderRecord } from '@/api/order'
import { AppEvent, type AppEventName } from '@/constants/events'
import { RoutePath } from '@/constants/routes'
import { useLaunchGate } from '@/launch/gate'
import { onLoad, onPullDownRefresh, onShow, usePlatform } from '@/platform'
import { backToPrevious, emitAppEvent, hasPreviousPage, navTo, openPage, useAppEvent } from '@/router'
import type { OrderChangeAddressRequest, OrderDetailRequest, OrderIdRequest, TrackInfoReply } from '@contract/order'
import { barButtons, DETAIL_CONFIRM, loadsTrackSummary, showsTrackSummary, type BarAction } from './detail'
import { withShownStatus, type DetailActions } from './status'

/** The endpoints of one kind of order. */
export interface OrderDetailEndpoints {
  getDetail: (data: OrderDetailRequest) => Promise<OrderRecord>
  getTrack: (data: OrderIdRequest) => Promise<TrackInfoReply>
  changeAddress: (data: OrderChangeAddressRequest) => Promise<unknown>
  /** the bar actions this kind sends after a confirmation; the rest are not sent */
  send: Partial<Record<BarAction, (data: OrderIdRequest) => Promise<unknown>>>
}

export interface OrderDetailOptions {
  api: OrderDetailEndpoints
  /** the bar's buttons of a shown order */
  actions: (order: OrderRecord) => DetailActions
  /** told to the other screens after a change; one from them marks the shown order for a reload */
  changedEvent: AppEventName
  /** where a deleted order's detail opened directly goes */
  listPath: (typeof RoutePath)[keyof typeof RoutePath]
}

export function useOrderDetail(options: OrderDetailOptions) {
  const { api } = options
  const platform = usePlatform()
  const ui = platform.ui

  /** the order as shown: status 80 while it has an after-sale record */
  const order = ref<OrderRecord | null>(null)
  const track = ref<TrackInfoReply | null>(null)
  // folded or unfolded for the whole visit, reloads included
  const expanded = ref(false)
  let orderId = ''

  const actions = computed(() => (order.value ? options.actions(order.value) : null))
  const bar = computed(() => (actions.value ? barButtons(actions.value) : { left: [], right: [] }))
  const summary = computed(() => (order.value && track.value && showsTrackSummary(order.value.status) ? track.value : null))
  const hasAddress = computed(() => Boolean(order.value?.address && (order.value.address.detail || order.value.address.contact_name)))

  // a reload outdates the one before it, so a slow older reply never shows over a newer one
  let generation = 0

  async function load() {
    const mine = ++generation
    ui.showLoading('加载中...')
    try {
      const record = withShownStatus(await api.getDetail({ id: orderId }))
      if (mine !== generation) return
      order.value = record
      if (!loadsTrackSummary(record.status)) {
        track.value = null
        return
      }
      const reply = await api.getTrack({ id: record.id })
      if (mine === generation) track.value = reply
    } catch {
      // told by the request client; what is shown stays
    } finally {
      if (mine === generation) ui.hideLoading()
    }
  }

  // another screen (after-sale, evaluation) changed this order: show it afresh when back on top
  let stale = false
  let announcing = false
  // "修改" was tapped and the address book is open for this order
  let choosingAddress = false
  // one action at a time: confirmations, changes and the reload after them
  let busy = false

  function announceChange() {
    announcing = true
    try {
      emitAppEvent(options.changedEvent, { id: order.value?.id ?? Number(orderId) })
    } finally {
      announcing = false
    }
  }

  /** Shows the order afresh the next time the screen is back on top. */
  function markStale() {
    stale = true
  }

  onLoad(async (query) => {
    orderId = query.id ?? ''
    await useLaunchGate().wait()
    await load()
    if (query.type === 'pay' && order.value) void navTo(RoutePath.orderImage, { id: order.value.id })
  })
  onShow(() => {
    // an address chosen for this order has arrived before the screen shows again; any later choice is someone else's
    choosingAddress = false
    if (!stale) return
    stale = false
    void load()
  })
  onPullDownRefresh(() => {
    void load()
    platform.pages.stopPullDownRefresh()
  })
  useAppEvent(options.changedEvent, (payload) => {
    const id = (payload as { id?: number | string } | undefined)?.id
    if (!announcing && id !== undefined && String(id) === String(order.value?.id ?? orderId)) stale = true
  })

  useAppEvent(AppEvent.addressAddChoose, (payload) => {
    const address = payload as AddressRecord | undefined
    if (!choosingAddress || !address?.id || !order.value || busy) return
    choosingAddress = false
    void changeAddress(order.value.id, address.id)
  })

  async function changeAddress(id: number, addressId: number) {
    busy = true
    ui.showLoading('加载中...')
    try {
      await api.changeAddress({ id, address_id: addressId })
      ui.hideLoading()
      announceChange()
      ui.showToast({ title: '修改成功', icon: 'none' })
      await load()
    } catch {
      // told by the request client; the order keeps its address
      ui.hideLoading()
    } finally {
      busy = false
    }
  }

  function chooseAddress() {
    choosingAddress = true
    void navTo(RoutePath.addressList, { from: 'placeOrder' })
  }

  /** Asks, sends and shows the outcome; one at a time, however often the button is tapped. */
  async function bind(action: BarAction, id: number) {
    const send = api.send[action]
    if (!send || busy) return
    busy = true
    try {
      const { confirm } = await ui.showModal({ content: DETAIL_CONFIRM[action] })
      if (!confirm) return
      await send({ id })
      announceChange()
      if (action === 'remove') leave()
      else await load()
    } catch {
      // told by the request client; the order stays as shown
    } finally {
      busy = false
    }
  }

  // the order is gone: back where the shopper came from, or to its list for a detail opened directly
  function leave() {
    if (hasPreviousPage()) backToPrevious()
    else void openPage({ path: options.listPath }, 'redirectTo')
  }

  /** The bar's steps both kinds share: paying, the refund's detail and the confirmed actions. */
  function onAction(action: BarAction) {
    const current = order.value
    if (!current) return
    if (action === 'pay') void navTo(RoutePath.orderImage, { id: current.id })
    else if (action === 'refundDetail') void navTo(RoutePath.refundDetail, { orders_id: current.id })
    else void bind(action, current.id)
  }

  return { order, track, expanded, actions, bar, summary, hasAddress, load, chooseAddress, onAction, announceChange, markStale }
}
