/*
 * Tests the push channel from both ends: messages are posted to `/push/send` or sent with the
 * command line tool, and are read back from event streams held open by `openStream`. That helper
 * parses the frames itself and hands events out one at a time through `next`. Most tests use one
 * server with the control setting on; the last group starts its own with the setting off. Tests
 * close their streams when done, because the delivered count depends on which streams are open.
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Stream {
  status: number;
  contentType: string;
  /** The next event, or null after `ms` without one. */
  next(ms?: number): Promise<{ event: string; data: any } | null>;
  close(): void;
}

/** Opens the event stream of a client id and parses its frames. */
function openStream(clientId: string, port = server.port): Promise<Stream> {
  // Resolves as soon as the response headers arrive, before any event, so the server has to send
  // them at once for a quiet stream. The status is not checked here.
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: `/push/events?clientId=${encodeURIComponent(clientId)}` }, (res) => {
      // Events that arrived before anyone asked. `waiting` holds the opposite, calls of `next`
      // still without an event; at any time at least one of the two is empty.
      const queue: { event: string; data: any }[] = [];
      const waiting: ((value: { event: string; data: any }) => void)[] = [];
      let buffer = '';
      // Lets Node hold back a character split between two chunks, which the Chinese texts here
      // make possible.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may hold half a frame or several. Complete frames end with an empty line and are
        // cut off one by one; the rest stays in `buffer` for the next chunk.
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = frame.split('\n');
          // 7 is the length of 'event: ', and 6 below that of 'data: '.
          const event = lines.find((l) => l.startsWith('event: '))?.slice(7);
          const data = lines.find((l) => l.startsWith('data: '))?.slice(6);
          // Frames without both fields, such as comment lines that keep a connection alive, are
          // not events for the tests.
          if (event === undefined || data === undefined) continue;
          const parsed = { event, data: JSON.parse(data) };
          const waiter = waiting.shift();
          if (waiter) waiter(parsed);
          else queue.push(parsed);
        }
      });
      resolve({
        status: res.statusCode ?? 0,
        contentType: String(res.headers['content-type']),
        next: (ms = 1000) =>
          new Promise((done) => {
            const queued = queue.shift();
            if (queued) return done(queued);
            const timer = setTimeout(() => {
              // Takes the timed-out call off the list. If it stayed, the next event would go to a
              // promise already settled with null and be lost.
              waiting.splice(waiting.indexOf(got), 1);
              done(null);
            }, ms);
            const got = (value: { event: string; data: any }) => {
              clearTimeout(timer);
              done(value);
            };
            waiting.push(got);
          }),
        // Drops the connection from the client's side; the server notices a little later.
        close: () => req.destroy(),
      });
    });
    // Once the headers have arrived the promise is settled and this changes nothing, but the
    // listener still keeps a late error from being thrown.
    req.on('error', reject);
  });
}

async function push(message: unknown) {
  return server.raw('POST', '/push/send', JSON.stringify(message), { 'content-type': 'application/json' });
}

describe('push channel', () => {
  it('delivers a message to its client only, and a message without client id to all', async () => {
    const phone = await openStream('phone-a');
    const other = await openStream('phone-b');
    try {
      expect(phone.status).toBe(200);
      expect(phone.contentType).toMatch(/^text\/event-stream/);

      const one = await push({ clientId: 'phone-a', title: '新政策', payload: '_pages_index_renzheng' });
      expect(one.json().delivered).toBe(1);
      expect(await phone.next()).toEqual({ event: 'message', data: { title: '新政策', payload: '_pages_index_renzheng' } });

      const all = await push({ title: '通知', payload: '_pages_search_list?key=人才' });
      // Both open streams count. A stream left over from elsewhere on this server would raise the
      // number.
      expect(all.json().delivered).toBe(2);
      expect((await phone.next())?.data.payload).toBe('_pages_search_list?key=人才');
      // a stream keeps its order: the first message phone-b gets is the one to all
      expect(await other.next()).toEqual({ event: 'message', data: { title: '通知', payload: '_pages_search_list?key=人才' } });
    } finally {
      phone.close();
      other.close();
    }
  });

  it('passes on a payload that is not a text, as it came', async () => {
    const phone = await openStream('phone-c');
    try {
      await push({ clientId: 'phone-c', title: 'x', payload: { path: 42 } });
      expect((await phone.next())?.data.payload).toEqual({ path: 42 });
    } finally {
      phone.close();
    }
  });

  it('counts no receiver for a client that is not connected, or no longer', async () => {
    const phone = await openStream('phone-d');
    expect((await push({ clientId: 'phone-d', title: 'x', payload: 'y' })).json().delivered).toBe(1);
    phone.close();
    // The server learns of the closed connection with a delay, so the check repeats until the
    // count drops to 0. Each try sends a new message.
    await vi.waitFor(async () => expect((await push({ clientId: 'phone-d', title: 'x', payload: 'y' })).json().delivered).toBe(0));
    expect((await push({ clientId: 'nobody', title: 'x', payload: 'y' })).json().delivered).toBe(0);
  });

  // An empty client id in a message is refused, while a missing one means all clients. Treating ''
  // as missing would send a message meant for one phone to everybody.
  it.each([
    ['a stream without client id', 'GET', '/push/events', undefined],
    ['a stream with a malformed client id', 'GET', '/push/events?clientId=a%20b', undefined],
    ['a message with a malformed client id', 'POST', '/push/send', JSON.stringify({ clientId: '', title: 'x', payload: 'y' })],
    ['a message whose title is not a text', 'POST', '/push/send', JSON.stringify({ title: 7, payload: 'y' })],
  ])('refuses %s', async (_name, method, target, body) => {
    const answer = await server.raw(method, target, body, { 'content-type': 'application/json' });
    expect(answer.status).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
  });

  it('sends from the command line to a connected client', async () => {
    const phone = await openStream('phone-cli');
    try {
      const run = promisify(execFile);
      // `execFile` starts no shell, so the '?' and the Chinese text reach the tool as written. The
      // promise rejects on an exit code other than 0.
      const { stdout } = await run('npx', ['tsx', 'server/push.ts', '--title', '新政策', '--payload', '_pages_search_list?key=人才', '--client', 'phone-cli', '--url', server.url], { timeout: 20_000 });
      expect(stdout).toContain('1 received');
      // The event may have come while the tool was still running; `next` then takes it from the
      // queue without waiting.
      expect(await phone.next(5000)).toEqual({ event: 'message', data: { title: '新政策', payload: '_pages_search_list?key=人才' } });
    } finally {
      phone.close();
    }
  }, 30_000);

  it('fails on the command line without a title', async () => {
    const run = promisify(execFile);
    // A usage error ends with code 2, which sets it apart from the refused sending below, where
    // the code is 1.
    await expect(run('npx', ['tsx', 'server/push.ts', '--payload', 'x', '--url', server.url], { timeout: 20_000 })).rejects.toMatchObject({ code: 2 });
  }, 30_000);
});

describe('push sending without the control setting', () => {
  let closed: TestServer;
  beforeAll(async () => {
    // The empty value replaces the '1' that `startTestServer` sets by default.
    closed = await startTestServer({ STANDIN_CONTROL: '' });
  });
  afterAll(() => closed.close());

  it('answers as an unknown route does, while the event stream stays open', async () => {
    const json = { 'content-type': 'application/json' };
    const message = JSON.stringify({ title: 'x', payload: 'y' });
    // The answer to a path that does not exist serves as the model for the comparison below.
    const unknown = await closed.raw('POST', '/push/nothing', message, json);
    for (const method of ['POST', 'GET']) {
      const answer = await closed.raw(method, '/push/send', method === 'POST' ? message : undefined, json);
      // Status and body must both match, for GET too, where a server with the setting on answers
      // 405. A difference would reveal that the route exists.
      expect([answer.status, answer.json()]).toEqual([unknown.status, unknown.json()]);
    }
    expect(unknown.status).toBe(404);

    const stream = await openStream('phone-e', closed.port);
    // Closed before the check, so that a failed expectation leaves no open connection behind.
    // `status` was stored on opening.
    stream.close();
    expect(stream.status).toBe(200);
  });

  it('makes the command line say how to open it', async () => {
    const run = promisify(execFile);
    // The catch turns the rejection into a value to inspect. Should the command succeed, the
    // result has no `code` and the check fails.
    const failed = await run('npx', ['tsx', 'server/push.ts', '--title', 't', '--payload', 'x', '--url', closed.url], { timeout: 20_000 }).catch((error: unknown) => error);
    expect(failed).toMatchObject({ code: 1, stderr: expect.stringContaining('STANDIN_CONTROL=1') });
  }, 30_000);
});
