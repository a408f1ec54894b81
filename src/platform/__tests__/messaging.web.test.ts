/**
 * The browser messaging module, over a fake push stream, page and browser storage. Jest resolves the
 * phone module by default, so the browser one is imported by its own path.
 */
import type { RemoteMessage } from '../messagingTypes';

/**
 * The type alone is taken here and leaves no import behind, so the module itself runs only when
 * `load()` requires it.
 */
type WebMessaging = typeof import('../messaging.web');

/**
 * Stands in for the browser's EventSource. The module creates its streams itself, so each instance
 * puts itself in the static `opened` list, where a test can find it and push messages through it.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  close() {
    this.closed = true;
  }

  /** A `data:` line as the server sends it. */
  send(data: unknown) {
    // Text goes out as it is, so a test can send a line that is not JSON; anything else is
    // serialised first. With no handler set the message is lost.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

/** The one stream open now; fails when there is none or more than one. */
function openStream(): FakeEventSource {
  // Closed streams stay in `opened`, so they are filtered out: after a token change the list holds
  // two streams, of which one counts.
  const open = FakeEventSource.opened.filter((s) => !s.closed);
  expect(open).toHaveLength(1);
  return open[0] as FakeEventSource;
}

/**
 * The token is what follows `?token=`, decoded again so that it compares with the plain one; a URL
 * without that part gives an empty string.
 */
const tokenOf = (source: FakeEventSource) => decodeURIComponent(source.url.split('?token=')[1] ?? '');

/**
 * Stands in for `document`. Its methods name `page` rather than `this`, so they also work when
 * called detached.
 */
const page = {
  visibilityState: 'visible' as 'visible' | 'hidden',
  listeners: new Set<() => void>(),
  addEventListener(type: string, listener: () => void) {
    if (type === 'visibilitychange') page.listeners.add(listener);
  },
  setVisibility(state: 'visible' | 'hidden') {
    page.visibilityState = state;
    // The state is set before the listeners run, so a listener that reads `visibilityState` sees
    // the new value.
    page.listeners.forEach((listener) => listener());
  },
};

const storage = new Map<string, string>();
const fakeLocalStorage = {
  // Browser storage answers null for a missing key where a Map answers undefined.
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => void storage.set(key, value),
  removeItem: (key: string) => void storage.delete(key),
};

const globals = globalThis as Record<string, unknown>;

/** A fresh module, as at a page load. */
function load(): WebMessaging {
  // Emptying the registry makes the next require run the module again, so its own variables start
  // over. The `storage` map is left alone and plays the part of what outlives a page load.
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../messaging.web') as WebMessaging;
}

beforeEach(() => {
  FakeEventSource.opened = [];
  page.visibilityState = 'visible';
  page.listeners.clear();
  storage.clear();
  globals.EventSource = FakeEventSource;
  globals.document = page;
  globals.localStorage = fakeLocalStorage;
});

afterEach(() => {
  delete globals.EventSource;
  delete globals.document;
  delete globals.localStorage;
});

describe('parseStreamMessage', () => {
  // This runs while the tests are being collected, before `beforeEach`, so the module has to load
  // without the fakes in place.
  const { parseStreamMessage } = load();

  // `toEqual` ignores keys that are undefined, so the second row passes whether the numeric body
  // is left out or set to undefined.
  it.each([
    [
      'a full message, dropping data values that are not text',
      '{"messageId":"m1","notification":{"title":"Ready","body":"At the counter"},"data":{"order_id":"o1","n":3}}',
      { messageId: 'm1', notification: { title: 'Ready', body: 'At the counter' }, data: { order_id: 'o1' } },
    ],
    ['a title without a body', '{"notification":{"title":"Ready","body":5}}', { notification: { title: 'Ready' } }],
    ['text that is not JSON', 'ping', null],
    ['a list', '[1,2]', null],
    ['a JSON text', '"hello"', null],
  ])('reads %s', (_label, text, expected) => {
    expect(parseStreamMessage(text)).toEqual(expected);
  });
});

describe('browser push stream', () => {
  it('opens the stream for this browser while someone listens and delivers its messages', async () => {
    const messaging = load();
    // The base URL ends in a slash, and the stream URL expected below has just one slash before
    // `dev`.
    messaging.configureMessaging({ pushStreamBaseUrl: 'http://server.test:4000/' });
    expect(messaging.hasMessagingApp()).toBe(true);
    // Configuring opens nothing; the first listener does, at once, since nothing is awaited
    // between subscribing and `openStream()`.
    expect(FakeEventSource.opened).toHaveLength(0);

    const received: RemoteMessage[] = [];
    const stop = messaging.onForegroundMessage((m) => received.push(m));
    const stream = openStream();
    const token = await messaging.getDeviceToken();
    expect(stream.url).toBe(`http://server.test:4000/dev/push/stream?token=${encodeURIComponent(token)}`);

    stream.send({ messageId: 'm1', data: { screen: 'Track', order_id: 'o1' } });
    // This text parses to null, so the listener is not called and `received` keeps its one
    // message.
    stream.send('not a message');
    expect(received).toEqual([{ messageId: 'm1', data: { screen: 'Track', order_id: 'o1' } }]);

    stop();
    expect(stream.closed).toBe(true);
  });

  it('keeps its device token across page loads', async () => {
    // Each `load()` forgets the module's variables, so an equal token must have come back from the
    // storage map.
    const first = await load().getDeviceToken();
    expect(first).toMatch(/\S{16,}/);
    expect(await load().getDeviceToken()).toBe(first);
  });

  it('holds messages while the page is hidden and hands them over, in order, when it shows again', () => {
    const messaging = load();
    const received: string[] = [];
    messaging.onForegroundMessage((m) => received.push(m.messageId ?? ''));
    const stream = openStream();

    page.setVisibility('hidden');
    // Two more are sent than are kept: m1 and m2 drop out, so index 0 below is m3 and index 19 is
    // m22.
    for (let i = 1; i <= 22; i += 1) stream.send({ messageId: `m${i}` });
    expect(received).toEqual([]);

    page.setVisibility('visible');
    // At most 20 are held: the two oldest gave way.
    expect(received).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 3}`));
    // With the page visible again a message goes straight through, making 20 + 1 = 21.
    stream.send({ messageId: 'after' });
    expect(received).toHaveLength(21);
  });

  it('moves the open stream to a new token after deleteDeviceToken', async () => {
    const messaging = load();
    const received: string[] = [];
    messaging.onForegroundMessage((m) => received.push(m.messageId ?? ''));
    // The old stream is taken now because `openStream()` can no longer find it once it is closed.
    const before = openStream();
    const oldToken = await messaging.getDeviceToken();
    expect(tokenOf(before)).toBe(oldToken);

    await messaging.deleteDeviceToken();
    expect(before.closed).toBe(true);
    const after = openStream();
    const newToken = await messaging.getDeviceToken();
    expect(newToken).not.toBe(oldToken);
    expect(tokenOf(after)).toBe(newToken);

    // The listener was registered before the token changed and is not registered again, so the new
    // stream must feed the same listeners.
    after.send({ messageId: 'm1' });
    expect(received).toEqual(['m1']);
  });

  it('opens no stream and reports no messaging where the browser has no EventSource', () => {
    // Removed before the module loads, so the test holds whether support is looked up at load or
    // at call time.
    delete globals.EventSource;
    const messaging = load();
    messaging.onForegroundMessage(() => undefined);
    expect(messaging.hasMessagingApp()).toBe(false);
    expect(FakeEventSource.opened).toHaveLength(0);
  });
});
