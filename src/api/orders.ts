/** Orders, running tabs and their payments. */
import {
  ApiError,
  apiUrl,
  assertOk,
  detailText,
  enc,
  lenientBody,
  parseBody,
  requireBody,
  sendApiRequest,
  storedToken,
} from '@/api/client';
import {
  asList,
  asRecord,
  isPaidOrder,
  readCustomerOrder,
  readPaymentIntent,
  readRunningTabDetail,
  readRunningTabRecord,
  type CustomerOrder,
  type OrderRequest,
  type PaymentIntent,
  type PaymentResult,
  type RunningTabDetail,
  type RunningTabRecord,
} from '@/api/records';

/** Places an order; the body is sent as the caller built it. */
export async function createOrder(order: OrderRequest, token?: string | null): Promise<CustomerOrder> {
  const answer = await sendApiRequest({
    path: '/customer/orders',
    method: 'POST',
    json: order,
    auth: 'required',
    token,
    authRequired: 'Authentication required to place order',
  });
  assertOk(answer, 'create order');
  return readCustomerOrder(requireBody(answer, 'Empty response from create order'));
}

/**
 * Sends the payment sheet's result for an order. Any success status means the server took the payment,
 * so an empty or unreadable success body still resolves (with null).
 */
export async function confirmOrderPayment(
  orderId: string,
  result?: PaymentResult | null,
  token?: string | null,
): Promise<unknown> {
  const answer = await sendApiRequest({
    path: `/customer/orders/${enc(orderId)}/confirm-payment`,
    method: 'POST',
    json: result ?? {},
    auth: 'required',
    token,
    authRequired: 'Authentication required to confirm payment',
  });
  assertOk(answer, 'confirm payment');
  return lenientBody(answer.body) ?? null;
}

export async function getOrderById(orderId: string, token?: string | null): Promise<CustomerOrder> {
  const answer = await sendApiRequest({
    path: `/customer/orders/${enc(orderId)}`,
    auth: 'required',
    token,
    authRequired: 'Authentication required to view order',
  });
  assertOk(answer, 'fetch order');
  return readCustomerOrder(requireBody(answer, 'Empty response from get order'));
}

export interface RecentOrdersOptions {
  limit?: number;
  status?: string;
}

/** The user's paid orders, in the server's order; without a token an empty list and no request. */
export async function getRecentOrders(
  options: RecentOrdersOptions = {},
  token?: string | null,
): Promise<CustomerOrder[]> {
  const auth = token ? token : await storedToken();
  if (!auth) return [];
  const query = new URLSearchParams({ limit: String(options.limit ?? 50) });
  const status = typeof options.status === 'string' ? options.status.trim() : '';
  if (status) query.append('order_status', status);
  const answer = await sendApiRequest({ path: `/customer/orders?${query.toString()}`, auth: 'argument', token: auth });
  assertOk(answer, 'fetch recent orders');
  const orders = asList(asRecord(parseBody(answer.body))?.orders) ?? [];
  return orders.map(readCustomerOrder).filter(isPaidOrder);
}

/** Opens the table's running tab, or gives the one already open. */
export async function createRunningTab(
  outletId: string,
  tableId: string,
  token?: string | null,
): Promise<RunningTabRecord> {
  const answer = await sendApiRequest({
    path: '/customer/running-tabs/open',
    method: 'POST',
    json: { outlet_id: outletId, table_id: tableId },
    auth: 'required',
    token,
    authRequired: 'Authentication required to open a tab',
  });
  assertOk(answer, 'create running tab');
  return readRunningTabRecord(requireBody(answer, 'Empty response from create running tab'));
}

/** The table's open tab; null without a token, on 404 and for an empty answer. */
export async function getRunningTabByTable(tableId: string, token?: string | null): Promise<RunningTabRecord | null> {
  const auth = token ? token : await storedToken();
  if (!auth) return null;
  const response = await fetch(apiUrl(`/customer/running-tabs/by-table?table_id=${enc(tableId)}`), {
    method: 'GET',
    headers: { accept: 'application/json', Authorization: `Bearer ${auth}` },
  });
  if (response.status === 404) {
    await response.text().catch(() => '');
    return null;
  }
  const body = await response.text();
  assertOk({ status: response.status, ok: response.ok, body }, 'fetch running tab');
  const parsed = parseBody(body);
  return parsed === undefined ? null : readRunningTabRecord(parsed);
}

export async function getRunningTabDetail(tabId: string, token?: string | null): Promise<RunningTabDetail> {
  const answer = await sendApiRequest({
    path: `/customer/running-tabs/${enc(tabId)}`,
    auth: 'required',
    token,
    authRequired: 'Authentication required to view tab',
  });
  assertOk(answer, 'fetch tab detail');
  return readRunningTabDetail(requireBody(answer, 'Empty response from tab detail'));
}

/**
 * Asks the staff for the bill. Any success status means the request was taken: the updated tab when
 * the answer carries one, else null (the caller reloads the tab).
 */
export async function requestTabBill(tabId: string): Promise<RunningTabDetail | null> {
  const token = await storedToken();
  if (!token) throw new ApiError('Please sign in again');
  const response = await fetch(apiUrl(`/customer/running-tabs/${enc(tabId)}/request-bill`), {
    method: 'POST',
    headers: { accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const body = await response.text();
  if (!response.ok) {
    throw new ApiError(detailText(body) ?? `Could not ask for the bill (status ${response.status})`, response.status);
  }
  const parsed = asRecord(lenientBody(body));
  return parsed ? readRunningTabDetail(parsed) : null;
}

export async function createTabPaymentIntent(tabId: string, token?: string | null): Promise<PaymentIntent> {
  const answer = await sendApiRequest({
    path: `/customer/running-tabs/${enc(tabId)}/payment-intent`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    auth: 'required',
    token,
    authRequired: 'Authentication required to pay',
  });
  assertOk(answer, 'start payment');
  return readPaymentIntent(requireBody(answer, 'Empty response from payment intent'));
}

/**
 * Sends the payment sheet's result for a tab. Any success status means the tab was paid, so an empty
 * or unreadable success body still resolves (with null).
 */
export async function settleRunningTab(tabId: string, result: PaymentResult, token?: string | null): Promise<unknown> {
  const answer = await sendApiRequest({
    path: `/customer/running-tabs/${enc(tabId)}/settle`,
    method: 'POST',
    json: result,
    auth: 'required',
    token,
    authRequired: 'Authentication required to settle tab',
  });
  assertOk(answer, 'settle tab');
  return lenientBody(answer.body) ?? null;
}

export async function updateRunningTabServiceTaxWaived(
  tabId: string,
  waived: boolean,
  token?: string | null,
): Promise<unknown> {
  const answer = await sendApiRequest({
    path: `/customer/running-tabs/${enc(tabId)}/service-tax-waived`,
    method: 'PATCH',
    json: { service_tax_waived: waived },
    auth: 'required',
    token,
    authRequired: 'Authentication required',
  });
  assertOk(answer, 'update service tax waived');
  return requireBody(answer, 'Empty response');
}
