import type { KeyValueStore, PushEvent, PushMessage, PushService } from './platform';
import { encodeComponent } from './url';

const CLIENT_ID_KEY = '__rt:push-client-id';
/** What this runtime writes as a client id; anything else stored is replaced. */
const CLIENT_ID = /^[0-9a-f]{32}$/;

export interface Banner {
  show(title: string, onTap: () => void): void;
}

export interface PushOptions {
  /** The server-sent-events address; the client id is added to it. */
  channel: string;
  store: KeyValueStore;
  banner: Banner;
  /** The configuration's socket time-out: a channel not open by then is opened anew. */
  connectTimeoutMs: number;
  EventSource?: typeof EventSource;
}

/**
 * Push messages in the browser: a server-sent-events channel per client id.
 * A local notification is the browser's notification where permitted,
 * otherwise an in-app banner; a tap on either raises "click".
 */
export function createBrowserPush(options: PushOptions): PushService & { connect(): void } {
  const handlers: Record<PushEvent, ((message: PushMessage) => void)[]> = { click: [], receive: [] };
  const emit = (event: PushEvent, message: PushMessage) => {
    for (const handler of handlers[event]) handler(message);
  };
  let clientId = options.store.get(CLIENT_ID_KEY);
  if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) {
    clientId = randomId();
    options.store.set(CLIENT_ID_KEY, clientId);
  }
  const id = clientId as string;

  return {
    clientId: () => id,
    on(event, handler) {
      handlers[event].push(handler);
    },
    notify({ title, payload }) {
      const click = () => emit('click', { title, payload });
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        const note = new Notification(title);
        note.onclick = () => {
          window.focus();
          note.close();
          click();
        };
      } else {
        options.banner.show(title, click);
      }
    },
    connect() {
      const Source = options.EventSource ?? (typeof EventSource === 'undefined' ? undefined : EventSource);
      if (!Source) return;
      const address = `${options.channel}?clientId=${encodeComponent(id)}`;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const open = () => {
        const source = new Source(address);
        // a channel that is not open in time (or broke and does not come back) is opened anew
        const arm = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            source.close();
            open();
          }, options.connectTimeoutMs);
        };
        arm();
        source.addEventListener('open', () => clearTimeout(timer));
        source.addEventListener('error', arm);
        source.addEventListener('message', (event) => {
          let message: unknown;
          try {
            message = JSON.parse((event as MessageEvent<string>).data);
          } catch {
            return;
          }
          if (typeof message === 'object' && message !== null) {
            const { title, payload } = message as PushMessage;
            emit('receive', { title, payload });
          }
        });
      };
      open();
    },
  };
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
