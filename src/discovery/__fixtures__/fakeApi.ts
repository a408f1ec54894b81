/** A scriptable stand-in for the server behind `fetch`, for the discovery tests. */
/** `body` is sent as JSON; `raw` is sent as it stands (a page of HTML, say). */
export type FakeAnswer = { status?: number; body?: unknown; raw?: string };
export type FakeRoute = (url: URL, init: RequestInit | undefined) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeApi {
  /** Every request so far, as URLs. */
  calls: URL[];
  /** The requests whose path starts with `prefix`. */
  callsTo: (prefix: string) => URL[];
}

/** Replaces `fetch` with one that answers through `route`; restored by jest's `restoreAllMocks`. */
export function installFakeApi(route: FakeRoute): FakeApi {
  const calls: URL[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    calls.push(url);
    const answer = await route(url, init);
    const status = answer.status ?? 200;
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  });
  return { calls, callsTo: (prefix) => calls.filter((u) => u.pathname.startsWith(prefix)) };
}

/** An outlet record as the server sends it. */
export function outlet(id: number | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, outlet_name: `Outlet ${id}`, vendor_name: `Brand ${id}`, rating: 4, review_count: 10, ...extra };
}

/** A list answer holding `count` outlets from `first` on, out of `total`. */
export function outletPage(first: number, count: number, total: number) {
  return { outlets: Array.from({ length: count }, (_, i) => outlet(first + i)), total };
}
