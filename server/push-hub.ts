// The push channel: one server-sent-events stream per client id.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  payload: unknown;
}

const HEARTBEAT_MS = 20_000;
const MAX_STREAMS = 500;
const MAX_STREAMS_PER_CLIENT = 8;

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private count = 0;
  private heartbeat: NodeJS.Timeout | null = null;

  /** Opens a stream; false when the hub is full. */
  connect(clientId: string, res: ServerResponse, headers: Record<string, string>): boolean {
    // A new set enters the map only once the stream is accepted, so a refused client leaves no
    // empty entry behind.
    const own = this.streams.get(clientId) ?? new Set<ServerResponse>();
    if (this.count >= MAX_STREAMS || own.size >= MAX_STREAMS_PER_CLIENT) return false;
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Asks the browser to wait 3 seconds before reconnecting. The line starting with a colon is a
    // comment that clients ignore, and it gets the headers sent at once.
    res.write('retry: 3000\n: connected\n\n');
    own.add(res);
    this.streams.set(clientId, own);
    this.count++;
    res.on('close', () => {
      if (own.delete(res)) this.count--;
      // The identity check matters when the id has since been given a new set: a late close of an
      // old stream must not remove the newer ones.
      if (own.size === 0 && this.streams.get(clientId) === own) this.streams.delete(clientId);
      if (this.count === 0) this.stopHeartbeat();
    });
    this.startHeartbeat();
    return true;
  }

  /** Sends to one client's streams, or to every stream; gives how many received it. */
  send(clientId: string | undefined, message: PushMessage): number {
    const targets = clientId === undefined
      ? [...this.streams.values()].flatMap((set) => [...set])
      : [...(this.streams.get(clientId) ?? [])];
    // JSON.stringify escapes line breaks inside strings, so the data stays on one line; the blank
    // line ends the event.
    const frame = `event: message\ndata: ${JSON.stringify({ title: message.title, payload: message.payload })}\n\n`;
    for (const res of targets) res.write(frame);
    return targets.length;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.count = 0;
    this.stopHeartbeat();
  }

  private startHeartbeat(): void {
    // Every connect calls this, so the check keeps it to one timer for all streams.
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
    }, HEARTBEAT_MS);
    // The timer alone does not keep the process alive.
    this.heartbeat.unref();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
