// The operator page: moves demo orders and after-sale requests along through the /admin JSON endpoints.
// Plain script without a build step; everything the server sends is put in the page as text, never as HTML.
'use strict'
;(() => {
  // sessionStorage belongs to one tab, so the token survives a reload there but not the tab's
  // closing.
  const TOKEN_KEY = 'pelmora.admin-token'
  const HOUR = 60 * 60 * 1000

  // The keys are the action names the server lists in each row's actions; the values are the
  // button labels. The same action can read differently per table, as pay does for orders and
  // exchanges.
  const ORDER_ACTIONS = { pay: '确认收款', ship: '发货', track: '添加物流', deliver: '标记签收' }
  // an exchange is paid in points: "pay" confirms it, "refuse" closes it and gives the points back
  const EXCHANGE_ACTIONS = { pay: '确认兑换', ship: '发货', track: '添加物流', deliver: '标记签收', refuse: '拒绝兑换' }
  const REFUND_ACTIONS = {
    approve_return: '同意并要求退货',
    approve: '同意仅退款',
    refuse: '拒绝',
    receive: '确认收到退货',
    refund: '确认退款',
  }
  // Success messages shared by orders, exchanges and after-sale requests. The refuse key belongs
  // to after-sale requests, so a refused exchange has its own refuse_exchange.
  const DONE = {
    pay: '已确认收款',
    ship: '已发货',
    track: '已添加物流信息',
    deliver: '已标记签收',
    approve_return: '已同意，等待买家退货',
    approve: '已同意，等待退款',
    refuse: '已拒绝该申请',
    receive: '已确认收到退货',
    refund: '已退款',
    refuse_exchange: '已拒绝兑换，积分和库存已退回',
  }
  const WITHDRAW_ACTIONS = { approve: '审核通过', settle: '确认已打款', refuse: '拒绝', fail: '打款失败', cancel: '取消申请' }
  const WITHDRAW_DONE = { approve: '已审核，待打款', settle: '已确认打款', refuse: '已拒绝，金额已退回', fail: '已标记打款失败，金额已退回', cancel: '已取消，金额已退回' }
  // the steps that give the amount back ask for a note first
  const WITHDRAW_NOTE = { refuse: '拒绝提现申请', fail: '标记打款失败', cancel: '取消提现申请' }
  // Ordered oldest first, because the ship dialog derives each step's time from its position here.
  const SHIP_STEPS = [
    ['ACCEPT', '【杭州市】Pelmora 优选仓已揽收您的快件'],
    ['TRANSPORT', '【杭州转运中心】快件已发出，正在发往目的地'],
    ['DELIVERING', '【派送中】快递员正在为您派送，请保持电话畅通'],
  ]

  const $ = (id) => document.getElementById(id)
  // Every api call reads this variable. The stored copy is written after a login whose first load
  // succeeded.
  let token = sessionStorage.getItem(TOKEN_KEY) || ''

  /** "YYYY-MM-DD HH:mm" in the mall's time (UTC+8), as the server reads it. */
  const mallTime = (ms) => new Date(ms + 8 * HOUR).toISOString().slice(0, 16).replace('T', ' ')

  // A class of its own lets callers tell a rejected token, which ends the session, from errors
  // that just need showing.
  class Unauthorized extends Error {}

  // Sends one request with the token in a header and resolves with the parsed JSON. A 401 throws
  // Unauthorized; any other status outside 2xx throws a plain Error with the server's own message
  // where there is one.
  async function api(method, path, body) {
    const headers = { 'x-admin-token': token }
    if (body !== undefined) headers['content-type'] = 'application/json'
    const res = await fetch(`/admin${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    if (res.status === 401) throw new Unauthorized('口令不正确或已失效，请重新输入')
    // A body that isn't JSON becomes an empty object, so a failed request falls back to the
    // message with the HTTP status.
    const data = await res.json().catch(() => ({}))
    if (!res.ok) throw new Error(data.error || `请求失败（HTTP ${res.status}）`)
    return data
  }

  function el(tag, text, className) {
    const node = document.createElement(tag)
    // Only null and undefined leave the element empty; a 0 is still shown as "0".
    if (text !== undefined && text !== null) node.textContent = String(text)
    if (className) node.className = className
    return node
  }

  /** A table cell of several lines, empty ones left out. */
  function cell(...lines) {
    const td = el('td')
    // Callers pass optional lines as "time && text", so a missing time arrives as null or an empty
    // string and is dropped here. The index counts the lines that remain: the first is the main
    // line, later ones get the sub style.
    lines.filter((line) => line !== undefined && line !== null && line !== '').forEach((line, i) => {
      // An object is taken to be a ready DOM node, such as a status badge or the picture box, and
      // goes in as it is.
      if (typeof line === 'object') td.append(line)
      else td.append(el('div', line, i === 0 ? '' : 'sub'))
    })
    return td
  }

  /** Every line alike, for lists such as the goods of an order. */
  function listCell(lines) {
    const td = el('td')
    for (const line of lines) td.append(el('div', line))
    return td
  }

  /** "YYYY-MM-DD HH:mm:ss" without the year and the seconds: what an operator scans for. */
  const short = (time) => (time ? time.slice(5, 16) : '')

  function say(text, isError = false) {
    const message = $('message')
    message.textContent = text
    message.classList.toggle('error', isError)
  }

  function showConsole(signedIn, why = '') {
    $('login').hidden = signedIn
    $('console').hidden = !signedIn
    $('logout').hidden = !signedIn
    $('login-error').textContent = why
    if (!signedIn) $('token').focus()
  }

  // Clears both copies of the token; if the stored one stayed, a reload would sign in with it
  // again.
  function signOut(why = '') {
    token = ''
    sessionStorage.removeItem(TOKEN_KEY)
    showConsole(false, why)
  }

  // The common end for failed requests outside dialogs: a rejected token returns to the login form
  // with the reason, anything else goes to the message line.
  function failed(error) {
    if (error instanceof Unauthorized) signOut(error.message)
    else say(error.message, true)
  }

  // Builds the last cell of a row. The buttons carry no handlers: kind, action and id travel in
  // data attributes, which the click listener on the document reads. An action without a label in
  // the given map would give a button without text.
  function actionButtons(kind, id, actions, labels) {
    const td = el('td', undefined, 'ops')
    for (const action of actions) {
      const button = el('button', labels[action], ['refuse', 'fail', 'cancel'].includes(action) ? 'danger' : '')
      button.type = 'button'
      button.dataset.kind = kind
      button.dataset.action = action
      button.dataset.id = String(id)
      td.append(button)
    }
    if (actions.length === 0) td.append(el('span', '—', 'sub'))
    return td
  }

  function orderRow(order) {
    const tr = el('tr')
    tr.dataset.orderId = String(order.id)
    tr.append(
      cell(order.order_no, order.remark ? `备注：${order.remark}` : ''),
      cell(order.nickname, order.user_phone),
      listCell(order.goods),
      cell(`￥${order.actual_pay_amount}`, `${order.total_number} 件`),
      cell(order.contact, order.address),
      cell(order.express_no ? `${order.express_name} ${order.express_no}` : '—', order.express_no ? `${order.track_count} 条物流信息` : ''),
      cell(el('span', order.status_text, `status s${order.status}${order.refund_status > 0 ? ' after-sale' : ''}`)),
      cell(`下单 ${short(order.create_time)}`, order.pay_time && `付款 ${short(order.pay_time)}`, order.delivery_time && `发货 ${short(order.delivery_time)}`, order.sign_time && `签收 ${short(order.sign_time)}`),
      actionButtons('order', order.id, order.actions, ORDER_ACTIONS),
    )
    return tr
  }

  // Returns a box of linked thumbnails, or an empty string when no address qualifies, which cell
  // then leaves out.
  function pictures(srcs) {
    const box = el('div', undefined, 'pics')
    for (const src of srcs) {
      // Other schemes, such as javascript:, and relative paths are skipped, because the address
      // becomes a link the operator may click.
      if (!/^https?:\/\//.test(src)) continue
      const link = el('a')
      link.href = src
      link.target = '_blank'
      link.rel = 'noopener'
      const img = el('img')
      img.src = src
      img.alt = '买家图片'
      link.append(img)
      box.append(link)
    }
    return box.childElementCount ? box : ''
  }

  function refundRow(record) {
    const tr = el('tr')
    tr.dataset.refundId = String(record.id)
    tr.append(
      cell(`#${record.id}`),
      cell(record.order_no),
      cell(record.user_phone),
      cell(record.type_text),
      cell(`￥${record.refund_price}（${record.refund_num} 件）`, ...record.goods),
      cell(record.refund_explain, pictures(record.refund_img)),
      cell(record.refund_express_no ? `${record.refund_express_name} ${record.refund_express_no}` : '—'),
      cell(el('span', record.status_text, `status r${record.status}`), record.refuse_reason && `原因：${record.refuse_reason}`),
      cell(`申请 ${short(record.create_time)}`, record.handle_time && `处理 ${short(record.handle_time)}`),
      actionButtons('refund', record.id, record.actions, REFUND_ACTIONS),
    )
    return tr
  }

  /** Where the operator sends the money: each payout account of the user, a QR code as a picture. */
  function accountsCell(accounts) {
    const td = el('td')
    for (const account of accounts) {
      // Empty parts are removed before joining, so a missing account name leaves no double space.
      const line = el('div', [account.type_text, account.real_name, account.account, account.is_default === 1 ? '（默认）' : ''].filter(Boolean).join(' '))
      if (account.qrcode && /^https?:\/\//.test(account.qrcode)) {
        const link = el('a')
        link.href = account.qrcode
        link.target = '_blank'
        link.rel = 'noopener'
        const img = el('img')
        img.src = account.qrcode
        img.alt = account.type_text
        link.append(img)
        const box = el('div', undefined, 'pics')
        box.append(link)
        line.append(box)
      }
      td.append(line)
    }
    if (accounts.length === 0) td.append(el('span', '未绑定收款账户', 'sub'))
    return td
  }

  function withdrawRow(record) {
    const tr = el('tr')
    tr.dataset.withdrawId = String(record.id)
    tr.append(
      cell(record.withdraw_no),
      cell(record.nickname, record.user_phone),
      cell(`￥${record.amount}`, `余额 ￥${record.balance}`),
      // only a request still in hand needs to know where the money goes
      record.actions.length ? accountsCell(record.accounts) : cell('—'),
      cell(el('span', record.status_text, `status w${record.status}`), record.remark && `备注：${record.remark}`),
      cell(`申请 ${short(record.create_time)}`, record.handle_time && `处理 ${short(record.handle_time)}`),
      actionButtons('withdraw', record.id, record.actions, WITHDRAW_ACTIONS),
    )
    return tr
  }

  /** An exchange order: the points it took instead of the money. Its steps are the ordinary order steps. */
  function exchangeRow(order) {
    const tr = el('tr')
    tr.dataset.exchangeId = String(order.id)
    tr.append(
      cell(order.order_no, order.remark ? `备注：${order.remark}` : ''),
      cell(order.nickname, order.user_phone),
      listCell(order.goods),
      cell(`${order.integral_amount} 积分`, `${order.total_number} 件`),
      cell(order.contact, order.address),
      cell(order.express_no ? `${order.express_name} ${order.express_no}` : '—', order.express_no ? `${order.track_count} 条物流信息` : ''),
      cell(el('span', order.status_text, `status s${order.status}`)),
      cell(`兑换 ${short(order.create_time)}`, order.pay_time && `确认 ${short(order.pay_time)}`, order.delivery_time && `发货 ${short(order.delivery_time)}`, order.sign_time && `签收 ${short(order.sign_time)}`),
      actionButtons('order', order.id, order.actions, EXCHANGE_ACTIONS),
    )
    return tr
  }

  // The rows last loaded. The start functions look records up here to fill dialog titles, so each
  // list must be replaced together with its table.
  let orders = []
  let refunds = []
  let exchanges = []

  // Kept apart from load so that changing the exchange filter refreshes this table alone.
  async function loadExchanges() {
    exchanges = (await api('GET', `/integral_orders?size=100&status=${$('exchange-status').value}`)).list
    $('exchanges').tBodies[0].replaceChildren(...exchanges.map(exchangeRow))
    $('exchanges-empty').hidden = exchanges.length > 0
  }
  let withdrawals = []

  async function load() {
    // The three lists are fetched in parallel, and no table is redrawn unless all three arrive;
    // one failure rejects the whole load.
    const [orderList, refundList, withdrawList] = await Promise.all([
      api('GET', `/orders?size=100&status=${$('order-status').value}`),
      api('GET', `/refunds?size=100&status=${$('refund-status').value}`),
      api('GET', `/withdrawals?size=100&status=${$('withdraw-status').value}`),
    ])
    orders = orderList.list
    refunds = refundList.list
    withdrawals = withdrawList.list
    $('withdrawals').tBodies[0].replaceChildren(...withdrawals.map(withdrawRow))
    $('withdrawals-empty').hidden = withdrawals.length > 0
    $('orders').tBodies[0].replaceChildren(...orders.map(orderRow))
    $('refunds').tBodies[0].replaceChildren(...refunds.map(refundRow))
    $('orders-empty').hidden = orders.length > 0
    $('refunds-empty').hidden = refunds.length > 0
    // Awaited, so that a failure here also reaches the caller of load.
    await loadExchanges()
  }

  // Posts one action, reports it with the number of the returned row, then reloads so that the
  // rows and their buttons reflect the new state. Orders carry order_no and withdrawals
  // withdraw_no; a reply with neither leaves the number blank.
  async function act(label, path, body) {
    const row = await api('POST', path, body)
    say(`${label}：${row.order_no ?? row.withdraw_no ?? ''}`)
    await load()
  }

  function stepRow(stage, desc, time) {
    const row = $('step-row').content.firstElementChild.cloneNode(true)
    row.querySelector('[name=subLogisticsStatus]').value = stage
    row.querySelector('[name=desc]').value = desc
    row.querySelector('[name=time]').value = time
    return row
  }

  // Reads the step rows back into the shape the server is sent. Rows with a blank description are
  // dropped, so clearing one is how an operator leaves a step out.
  function stepsOf(container) {
    return [...container.querySelectorAll('.step')]
      .map((row) => ({
        subLogisticsStatus: row.querySelector('[name=subLogisticsStatus]').value,
        desc: row.querySelector('[name=desc]').value.trim(),
        time: row.querySelector('[name=time]').value.trim(),
      }))
      .filter((step) => step.desc !== '')
  }

  /** Opens a dialog whose form sends `submit(form)`; a refusal stays in the dialog so the operator can correct it. */
  function openDialog(id, prepare, submit) {
    const dialog = $(id)
    const form = dialog.querySelector('form')
    const error = form.querySelector('.error')
    error.textContent = ''
    // Runs before the dialog is shown and before the new handler is set, so the form opens with
    // this record's values and not those of the last one.
    prepare(form)
    // Assigned as a property rather than added as a listener: each opening replaces the previous
    // handler, so a form used for a second order doesn't submit the first one again.
    form.onsubmit = async (event) => {
      event.preventDefault()
      try {
        await submit(form)
        dialog.close()
      } catch (e) {
        // The modal dialog has to close first, as it would keep the login form behind it out of
        // reach.
        if (e instanceof Unauthorized) {
          dialog.close()
          signOut(e.message)
        } else error.textContent = e.message
      }
    }
    dialog.showModal()
  }

  function startOrderAction(action, id) {
    // Exchange rows use the kind "order" too, so both lists are searched. If neither has the id
    // the title stays blank, and the action is still sent with the id.
    const order = orders.find((o) => o.id === id) ?? exchanges.find((o) => o.id === id)
    const title = order ? `订单 ${order.order_no} · ${order.contact}` : ''
    // Returning the promise keeps the clicked button disabled until the request and the reload
    // finish. Branches that open a dialog return undefined, so their button is released at once.
    if (action === 'pay') return act(DONE.pay, '/orders/pay', { id })
    if (action === 'refuse') {
      if (!confirm(`拒绝兑换${order ? ` ${order.order_no}` : ''}？订单将关闭，积分和库存退回买家。`)) return
      return act(DONE.refuse_exchange, '/integral_orders/refuse', { id })
    }
    if (action === 'deliver') return act(DONE.deliver, '/orders/deliver', { id })
    if (action === 'ship') {
      return openDialog(
        'ship-dialog',
        (form) => {
          $('ship-order').textContent = title
          form.express_name.value = '顺丰速运'
          // Prefills a demo number from the last twelve digits of the clock: 1700000000000 gives
          // SF700000000000.
          form.express_no.value = `SF${String(Date.now()).slice(-12)}`
          const now = Date.now()
          // Spaces the steps an hour apart, ending now: with three steps the first is two hours
          // ago, the second one hour ago and the last the present.
          $('ship-steps').replaceChildren(...SHIP_STEPS.map(([stage, desc], i) => stepRow(stage, desc, mallTime(now - (SHIP_STEPS.length - 1 - i) * HOUR))))
        },
        (form) => act(DONE.ship, '/orders/ship', { id, express_name: form.express_name.value.trim(), express_no: form.express_no.value.trim(), track_list: stepsOf($('ship-steps')) }),
      )
    }
    if (action === 'track') {
      return openDialog(
        'track-dialog',
        () => {
          $('track-order').textContent = title
          $('track-step').replaceChildren(stepRow('DELIVERING', '', ''))
        },
        () => {
          // A blank description makes stepsOf return nothing, so step is undefined. The error is
          // thrown inside the form's submit handler and therefore appears in the open dialog.
          const [step] = stepsOf($('track-step'))
          if (!step) throw new Error('请填写物流描述')
          return act(DONE.track, '/orders/track', { id, ...step })
        },
      )
    }
  }

  function startRefundAction(action, id) {
    const record = refunds.find((r) => r.id === id)
    // Both approvals go to one endpoint; with_return is true for approve_return and false for
    // approve, which refunds without the goods.
    if (action === 'approve_return' || action === 'approve') return act(DONE[action], '/refunds/approve', { id, with_return: action === 'approve_return' })
    // For these two the action name is also the last part of the path.
    if (action === 'receive' || action === 'refund') return act(DONE[action], `/refunds/${action}`, { id })
    if (action === 'refuse') {
      return openDialog(
        'refuse-dialog',
        (form) => {
          $('refuse-order').textContent = record ? `售后单 #${record.id} · 订单 ${record.order_no}` : ''
          form.refuse_reason.value = ''
        },
        (form) => act(DONE.refuse, '/refunds/refuse', { id, refuse_reason: form.refuse_reason.value.trim() }),
      )
    }
  }

  function startWithdrawAction(action, id) {
    const path = `/withdrawals/${action}`
    // Actions without an entry in WITHDRAW_NOTE, approve and settle, are posted at once; the
    // others open the dialog for a note.
    if (!WITHDRAW_NOTE[action]) return act(WITHDRAW_DONE[action], path, { id })
    const record = withdrawals.find((w) => w.id === id)
    return openDialog(
      'withdraw-dialog',
      (form) => {
        $('withdraw-title').textContent = WITHDRAW_NOTE[action]
        $('withdraw-request').textContent = record ? `${record.withdraw_no} · ${record.nickname} · ￥${record.amount}` : ''
        form.remark.value = ''
      },
      (form) => act(WITHDRAW_DONE[action], path, { id, remark: form.remark.value.trim() }),
    )
  }

  // The keys must match the kind that the row builders pass to actionButtons.
  const STARTS = { order: startOrderAction, refund: startRefundAction, withdraw: startWithdrawAction }

  // One listener on the document serves all row buttons, since every load replaces the rows and
  // would discard handlers set on them.
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null
    const close = target?.closest('[data-close]')
    if (close) return close.closest('dialog').close()
    const button = target?.closest('button[data-action]')
    if (!button || button.disabled) return
    const id = Number(button.dataset.id)
    // Blocks a second click from sending the same action again while the first is running.
    button.disabled = true
    const start = STARTS[button.dataset.kind]
    // Promise.resolve also accepts the undefined that dialogs and a declined confirmation return,
    // so the button is enabled again in those cases too.
    Promise.resolve(start(button.dataset.action, id))
      .catch(failed)
      .finally(() => {
        button.disabled = false
      })
  })

  $('login-form').addEventListener('submit', (event) => {
    event.preventDefault()
    // Set before load because api reads the shared variable; the load itself is the test of the
    // token. Storing it waits for success, so a mistyped token is never kept for the next reload.
    token = $('token').value.trim()
    if (!token) return
    load()
      .then(() => {
        sessionStorage.setItem(TOKEN_KEY, token)
        $('token').value = ''
        showConsole(true)
        say('')
      })
      .catch((error) => (error instanceof Unauthorized ? signOut(error.message) : ($('login-error').textContent = error.message)))
  })
  $('logout').addEventListener('click', () => signOut())
  $('refresh').addEventListener('click', () => load().then(() => say('已刷新')).catch(failed))
  $('order-status').addEventListener('change', () => load().catch(failed))
  $('refund-status').addEventListener('change', () => load().catch(failed))
  $('exchange-status').addEventListener('change', () => loadExchanges().catch(failed))
  $('grant-form').addEventListener('submit', (event) => {
    event.preventDefault()
    // Taken now because currentTarget is null once the event has been dispatched, while the
    // callbacks below still need the form.
    const form = event.currentTarget
    const button = form.querySelector('button')
    button.disabled = true
    api('POST', '/integral/grant', { phone: form.phone.value.trim(), integral: Number(form.integral.value), remark: form.remark.value.trim() })
      .then((reply) => {
        say(`已赠送 ${form.integral.value} 积分：${reply.nickname}（${reply.user_phone}），当前积分 ${reply.integral}`)
        form.reset()
      })
      .catch(failed)
      .finally(() => {
        button.disabled = false
      })
  })
  $('withdraw-status').addEventListener('change', () => load().catch(failed))

  // A stored token shows the console right away, and the load then tests it: a 401 passes through
  // failed and brings the login form back.
  if (token) {
    showConsole(true)
    load().catch(failed)
  } else showConsole(false)
})()
