/** Orders, running tabs and their payments. */
import { enc, jsonOf, lenientJsonOf, request, requiredJsonOf, storedToken } from '@/api/client';
import { detailText } from '@/api/errors';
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
  const answer = await request({
    path: '/customer/orders',
    method: 'POST',
    json: order,
    auth: 'required',
    token,
    authRequired: 'Authentication required to place order',
    failure: 'create order',
  });
  return readCustomerOrder(requiredJsonOf(answer, 'Empty response from create order'));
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
  const answer = await request({
    path: `/customer/orders/${enc(orderId)}/confirm-payment`,
    method: 'POST',
    json: result ?? {},
    auth: 'required',
    token,
    authRequired: 'Authentication required to confirm payment',
    failure: 'confirm payment',
  });
  return lenientJsonOf(answer) ?? null;
}

export async function getOrderById(orderId: string, token?: string | null): Promise<CustomerOrder> {
  const answer = await request({
    path: `/customer/orders/${enc(orderId)}`,
    auth: 'required',
    token,
    authRequired: 'Authentication required to view order',
    failure: 'fetch order',
  });
  return readCustomerOrder(requiredJsonOf(answer, 'Empty response from get order'));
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
  const answer = await request({
    path: `/customer/orders?${query.toString()}`,
    auth: 'argument',
    token: auth,
    failure: 'fetch recent orders',
  });
  const orders = asList(asRecord(jsonOf(answer))?.orders) ?? [];
  return orders.map(readCustomerOrder).filter(isPaidOrder);
}

/** Opens the table's running tab, or gives the one already open. */
export async function createRunningTab(
  outletId: string,
  tableId: string,
  token?: string | null,
): Promise<RunningTabRecord> {
  const answer = await request({
    path: '/customer/running-tabs/open',
    method: 'POST',
    json: { outlet_id: outletId, table_id: tableId },
    auth: 'required',
    token,
    authRequired: 'Authentication required to open a tab',
    failure: 'create running tab',
  });
  return readRunningTabRecord(requiredJsonOf(answer, 'Empty response from create running tab'));
}

/** The table's open tab; null without a token, on 404 and for an empty answer. */
export async function getRunningTabByTable(tableId: string, token?: string | null): Promise<RunningTabRecord | null> {
  const auth = token ? token : await storedToken();
  if (!auth) return null;
  const answer = await request({
    path: `/customer/running-tabs/by-table?table_id=${enc(tableId)}`,
    auth: 'argument',
    token: auth,
    emptyStatuses: [404],
    failure: 'fetch running tab',
  });
  const parsed = jsonOf(answer);
  return parsed === undefined ? null : readRunningTabRecord(parsed);
}

export async function getRunningTabDetail(tabId: string, token?: string | null): Promise<RunningTabDetail> {
  const answer = await request({
    path: `/customer/running-tabs/${enc(tabId)}`,
    auth: 'required',
    token,
    authRequired: 'Authentication required to view tab',
    failure: 'fetch tab detail',
  });
  return readRunningTabDetail(requiredJsonOf(answer, 'Empty response from tab detail'));
}

/**
 * Asks the staff for the bill. Any success status means the request was taken: the updated tab when
 * the answer carries one, else null (the caller reloads the tab).
 */
export async function requestTabBill(tabId: string): Promise<RunningTabDetail | null> {
  const answer = await request({
    path: `/customer/running-tabs/${enc(tabId)}/request-bill`,
    method: 'POST',
    auth: 'required',
    authRequired: 'Please sign in again',
    failure: (status, body) => detailText(body) ?? `Could not ask for the bill (status ${status})`,
  });
  const parsed = asRecord(lenientJsonOf(answer));
  return parsed ? readRunningTabDetail(parsed) : null;
}

export async function createTabPaymentIntent(tabId: string, token?: string | null): Promise<PaymentIntent> {
  const answer = await request({
    path: `/customer/running-tabs/${enc(tabId)}/payment-intent`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    auth: 'required',
    token,
    authRequired: 'Authentication required to pay',
    failure: 'start payment',
  });
  return readPaymentIntent(requiredJsonOf(answer, 'Empty response from payment intent'));
}

/**
 * Sends the payment sheet's result for a tab. Any success status means the tab was paid, so an empty
 * or unreadable success body still resolves (with null).
 */
export async function settleRunningTab(tabId: string, result: PaymentResult, token?: string | null): Promise<unknown> {
  const answer = await request({
    path: `/customer/running-tabs/${enc(tabId)}/settle`,
    method: 'POST',
    json: result,
    auth: 'required',
    token,
    authRequired: 'Authentication required to settle tab',
    failure: 'settle tab',
  });
  return lenientJsonOf(answer) ?? null;
}

export async function updateRunningTabServiceTaxWaived(
  tabId: string,
  waived: boolean,
  token?: string | null,
): Promise<unknown> {
  const answer = await request({
    path: `/customer/running-tabs/${enc(tabId)}/service-tax-waived`,
    method: 'PATCH',
    json: { service_tax_waived: waived },
    auth: 'required',
    token,
    authRequired: 'Authentication required',
    failure: 'update service tax waived',
  });
  return requiredJsonOf(answer, 'Empty response');
}
