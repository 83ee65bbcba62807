/*
 * Drives createBrowserPush with a fake event source, a memory store and a banner that only
 * records. The push helper builds the service from these and subscribes to both of its events, so
 * tests read what came out in the received and clicked arrays. Channel messages go in through
 * FakeSource.emit and come out as "receive"; local notices go in through notify and a tap on them
 * comes out as "click". The list of sources made is static and emptied by each push call, so it
 * holds the current service's sources only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../src/runtime/platform';
import { createBrowserPush } from '../../src/runtime/push';
import { MemoryStore } from '../support/platform';

const KEY = '__rt:push-client-id';
const CHANNEL = 'https://app.test/push/events';
const TIMEOUT = 60_000;

/** A server-sent-events source the test drives. */
class FakeSource {
  /**
   * In order of creation, so the index tells the first connection from the later ones.
   */
  static made: FakeSource[] = [];
  closed = false;
  private listeners: Record<string, ((event: { data?: string }) => void)[]> = {};
  constructor(readonly url: string) {
    FakeSource.made.push(this);
  }
  addEventListener(type: string, listener: (event: { data?: string }) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  close() {
    this.closed = true;
  }
  emit(type: string, data?: string) {
    for (const listener of this.listeners[type] ?? []) listener({ data });
  }
}

function push(stored?: unknown) {
  FakeSource.made = [];
  // Without a stored value the key is absent from the store, which is not the same as a key
  // holding undefined.
  const store = new MemoryStore(stored === undefined ? {} : { [KEY]: stored });
  const banners: { title: string; onTap: () => void }[] = [];
  const service = createBrowserPush({
    channel: CHANNEL,
    store,
    banner: { show: (title, onTap) => banners.push({ title, onTap }) },
    connectTimeoutMs: TIMEOUT,
    EventSource: FakeSource as unknown as typeof EventSource,
  });
  const received: PushMessage[] = [];
  const clicked: PushMessage[] = [];
  service.on('receive', (m) => received.push(m));
  service.on('click', (m) => clicked.push(m));
  return { service, store, banners, received, clicked };
}

afterEach(() => {
  // Stubs and fake timers go after each test, or a granted Notification would keep later tests
  // from reaching the banner.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('push: the client id', () => {
  it('keeps an id it wrote before', () => {
    const id = 'a'.repeat(32);
    const { service } = push(id);
    expect(service.clientId()).toBe(id);
  });

  it.each([
    ['nothing', undefined],
    ['a lone surrogate', '\uD800'],
    ['an id of the wrong form', 'ABC'],
    ['a number', 42],
    ['a record', { id: 1 }],
  ])('replaces %s with a new id of 32 hex digits, stored', (_name, stored) => {
    // The id is compared with the stored one through a second clientId call, so a service that
    // made a new id on each call would fail.
    const { service, store } = push(stored);
    expect(service.clientId()).toMatch(/^[0-9a-f]{32}$/);
    expect(store.get(KEY)).toBe(service.clientId());
  });
});

describe('push: the channel', () => {
  it('listens on the channel for its client id and raises "receive" for each message record', () => {
    const { service, received } = push('b'.repeat(32));
    service.connect();
    const [source] = FakeSource.made;
    expect(source.url).toBe(`${CHANNEL}?clientId=${'b'.repeat(32)}`);
    // Only title and payload are passed on; the extra field is dropped. The three messages after
    // it must raise nothing and throw nothing. JSON null needs care of its own, since typeof gives
    // "object" for it.
    source.emit('message', JSON.stringify({ title: '新政策', payload: '_pages_search_list?key=人才', extra: 1 }));
    source.emit('message', 'not json');
    source.emit('message', '"a text"');
    source.emit('message', 'null');
    expect(received).toEqual([{ title: '新政策', payload: '_pages_search_list?key=人才' }]);
  });

  it('a channel not open within the socket time-out is opened anew; one that opened stays', () => {
    vi.useFakeTimers();
    const { service } = push();
    service.connect();
    // At 59,999 ms there is still one source. At 60,000 ms a second is made and the first is
    // closed, so two channels never deliver side by side.
    vi.advanceTimersByTime(TIMEOUT - 1);
    expect(FakeSource.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSource.made).toHaveLength(2);
    expect(FakeSource.made[0].closed).toBe(true);
    FakeSource.made[1].emit('open');
    // Three more time-outs pass without a new source: the open event has ended the wait.
    vi.advanceTimersByTime(TIMEOUT * 3);
    expect(FakeSource.made).toHaveLength(2);
    // it broke and did not come back
    FakeSource.made[1].emit('error');
    // The error starts the wait again. No open follows within 60,000 ms, so a third source is
    // made.
    vi.advanceTimersByTime(TIMEOUT);
    expect(FakeSource.made).toHaveLength(3);
  });
});

describe('push: local notifications', () => {
  it('without the browser\'s permission: the in-app banner, whose tap raises "click" with the payload', () => {
    const { service, banners, clicked } = push();
    service.notify({ title: '认证提醒', payload: '_pages_index_renzheng' });
    expect(banners.map((b) => b.title)).toEqual(['认证提醒']);
    // The tap handler holds the whole message, so the payload comes back without being looked up
    // again.
    banners[0].onTap();
    expect(clicked).toEqual([{ title: '认证提醒', payload: '_pages_index_renzheng' }]);
  });

  it('with permission: the browser\'s notification, whose tap raises "click" and closes it', () => {
    const shown: { title: string; closed: boolean; onclick: (() => void) | null }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      closed = false;
      constructor(readonly title: string) {
        // Keeps each notification made, so the test can call its onclick as the browser would.
        shown.push(this);
      }
      close() {
        this.closed = true;
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    // Tests run in Node without a window, so the tap handler gets one whose focus it can call.
    vi.stubGlobal('window', { focus: vi.fn() });
    const { service, banners, clicked } = push();
    service.notify({ title: '新政策', payload: 7 });
    // The notification takes the place of the banner; showing both would announce one message
    // twice.
    expect(banners).toEqual([]);
    shown[0].onclick!();
    expect(shown[0].closed).toBe(true);
    // The payload here is a number and comes back unchanged, not turned into text.
    expect(clicked).toEqual([{ title: '新政策', payload: 7 }]);
  });
});
