/*
 * Runs createBrowserInstaller against a fake fetch and checks what a caller sees of a download:
 * progress reports, one outcome and the file handed over. The run helper starts an install,
 * records all of that in arrays and returns a promise that settles on done or fail, so a test
 * awaits it before looking at the records. A cancelled install calls neither, which is why that
 * test waits on a timer instead. The time-out test swaps in fake timers, and the last table checks
 * packageName without any download.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../../src/runtime/platform';
import { createBrowserInstaller, DEFAULT_PACKAGE_NAME, packageName } from '../../src/runtime/upgrade';

// The installer behind the upgrade dialog, with a scripted fetch.

const TIMEOUT_MS = 60_000;

describe('upgrade package download', () => {
  // The chunks are queued at once but read one by one, so each makes its own progress step. A
  // Response over a stream adds no content-length itself: unless the test passes one, the
  // installer has no total to report.
  function streamed(chunks: Uint8Array[], headers: Record<string, string> = {}, status = 200): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    return new Response(body, { status, headers });
  }

  function run(url: string, fetchImpl: typeof fetch, timeoutMs = TIMEOUT_MS) {
    const handed: { file: Blob; name: string }[] = [];
    const progress: DownloadProgress[] = [];
    const outcome: string[] = [];
    // The third argument receives the finished file, so nothing is saved during a test. The last
    // one gives the base address that relative addresses resolve against.
    const installer = createBrowserInstaller(timeoutMs, fetchImpl, (file, name) => handed.push({ file, name }), () => 'https://app.test/home/');
    // The promise executor runs synchronously, so finish is set before install is called, even if
    // install fails an address at once.
    let finish!: () => void;
    const ended = new Promise<void>((resolve) => (finish = resolve));
    const handle = installer.install(url, {
      progress: (p) => progress.push(p),
      // The outcome is recorded before the promise resolves, so a test that awaited ended finds it
      // in the array.
      done: () => (outcome.push('done'), finish()),
      fail: (reason) => (outcome.push(`fail: ${reason}`), finish()),
    });
    return { handed, progress, outcome, ended, handle };
  }

  it('reports progress chunk by chunk and hands the whole package over', async () => {
    const calls: string[] = [];
    const r = run('https://policy.test/download/fengcen-1.0.3.apk', async (input) => {
      calls.push(String(input));
      return streamed([new Uint8Array(3), new Uint8Array(5)], { 'content-length': '8', 'content-type': 'application/vnd.android.package-archive' });
    });
    await r.ended;
    expect(calls).toEqual(['https://policy.test/download/fengcen-1.0.3.apk']);
    // A report of 0 comes before any part, then the running sum: 0 + 3 = 3, 3 + 5 = 8.
    expect(r.progress).toEqual([
      { received: 0, total: 8 },
      { received: 3, total: 8 },
      { received: 8, total: 8 },
    ]);
    expect(r.outcome).toEqual(['done']);
    expect(r.handed).toHaveLength(1);
    expect(r.handed[0].name).toBe('fengcen-1.0.3.apk');
    expect(r.handed[0].file.size).toBe(8);
    expect(r.handed[0].file.type).toBe('application/vnd.android.package-archive');
  });

  // The leading slash replaces the whole path of the base, so its /home/ does not show up in the
  // fetched address.
  it('takes an address without a host against the app\'s own address', async () => {
    const calls: string[] = [];
    const r = run('/download/fczzy-1.0.3.apk', async (input) => (calls.push(String(input)), streamed([new Uint8Array(1)])));
    await r.ended;
    expect(calls).toEqual(['https://app.test/download/fczzy-1.0.3.apk']);
    expect(r.handed[0].name).toBe('fczzy-1.0.3.apk');
  });

  it('without a size, reports what arrived with total null', async () => {
    const r = run('http://policy.test/pkg', async () => streamed([new Uint8Array(4)]));
    await r.ended;
    expect(r.progress.at(-1)).toEqual({ received: 4, total: null });
    expect(r.outcome).toEqual(['done']);
    expect(r.handed[0].name).toBe(DEFAULT_PACKAGE_NAME);
  });

  // The row of spaces matters because URL parsing trims it, and resolving nothing against the base
  // gives the base itself, an https address. A check of the scheme alone would let it through.
  it.each([
    ['javascript:alert(1)'],
    ['file:///sdcard/app.apk'],
    ['data:application/octet-stream,abc'],
    [''],
    ['   '],
  ])('never fetches %j', async (url) => {
    let fetched = 0;
    const r = run(url, async () => (fetched++, streamed([])));
    await r.ended;
    expect(fetched).toBe(0);
    expect(r.outcome).toEqual(['fail: not a web address']);
    expect(r.handed).toEqual([]);
  });

  // The cut-off body ends normally after 2 bytes, without a stream error. Only comparing the count
  // with the announced 10 tells it from a complete download.
  it.each([
    ['an HTTP error', async () => streamed([new Uint8Array(2)], {}, 404), 'fail: HTTP 404'],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), 'fail: TypeError: Failed to fetch'],
    ['a cut-off download', async () => streamed([new Uint8Array(2)], { 'content-length': '10' }), 'fail: download incomplete'],
  ])('%s fails and hands nothing over', async (_name, fetchImpl, outcome) => {
    const r = run('https://policy.test/download/a.apk', fetchImpl as typeof fetch);
    await r.ended;
    expect(r.outcome).toEqual([outcome]);
    expect(r.handed).toEqual([]);
  });

  it('a cancelled download reports nothing more and hands nothing over', async () => {
    let release!: () => void;
    // The gate holds the answer back until after cancel, and this fetch answers in spite of the
    // abort. The installer must therefore drop a late answer itself.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let aborted = false;
    const r = run('https://policy.test/download/a.apk', async (_input, init) => {
      init?.signal?.addEventListener('abort', () => (aborted = true));
      await gate;
      return streamed([new Uint8Array(2)]);
    });
    r.handle.cancel();
    release();
    // The ended promise never settles here, so a short real wait gives a wrong late report the
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(aborted).toBe(true);
    expect(r.outcome).toEqual([]);
    expect(r.handed).toEqual([]);
  });

  it('gives up when nothing arrives for the download time-out, and not while parts keep coming', async () => {
    // Fake timers must be in place before run, or the installer would set its time-out on the real
    // clock.
    vi.useFakeTimers();
    try {
      // the answer's headers come, then the body stalls after one part
      const stalled = run('https://policy.test/download/a.apk', async (_input, init) => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new Uint8Array(2));
            // A hand-made body does not react to the signal by itself. Erroring it on abort, as a
            // real fetch does, ends the pending read; the outcome must still be the time-out and
            // not the AbortError.
            init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
          },
        });
        return new Response(body, { headers: { 'content-length': '10' } });
      }, 1000);
      await vi.advanceTimersByTimeAsync(999);
      expect(stalled.outcome).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(stalled.outcome).toEqual(['fail: timeout']);
      expect(stalled.progress.at(-1)).toEqual({ received: 2, total: 10 });

      // five parts, 800 ms apart: 4 s in all, never 1 s without a part
      const slow = run('https://policy.test/download/b.apk', async () => {
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          // Each pull waits 800 ms, so the parts come at 800 to 4000 ms and the close at 4800 ms,
          // well inside the 6000 ms advanced below. A time-out counted from the start would fail
          // this at 1000 ms.
          async pull(controller) {
            await new Promise((resolve) => setTimeout(resolve, 800));
            if (sent++ < 5) controller.enqueue(new Uint8Array(1));
            else controller.close();
          },
        });
        return new Response(body);
      }, 1000);
      await vi.advanceTimersByTimeAsync(6000);
      expect(slow.outcome).toEqual(['done']);
      expect(slow.handed[0].file.size).toBe(5);
    } finally {
      // Restored even when an expectation throws, since other tests wait on real timers.
      vi.useRealTimers();
    }
  });

  // The query is not part of the name. Encoded slashes do not split the path, so that whole last
  // segment is judged as one name and refused; a name with percent escapes falls back to the
  // default even though it ends in .apk.
  it.each([
    ['https://a.test/d/fengcen-1.0.3.apk', 'fengcen-1.0.3.apk'],
    ['https://a.test/d/app.apk?token=1', 'app.apk'],
    ['https://a.test/d/..%2F..%2Fevil.sh', DEFAULT_PACKAGE_NAME],
    ['https://a.test/d/%E5%AE%89%E8%A3%85.apk', DEFAULT_PACKAGE_NAME],
    ['https://a.test/d/', DEFAULT_PACKAGE_NAME],
    ['https://a.test/download', DEFAULT_PACKAGE_NAME],
  ])('names the package from %s', (url, name) => {
    expect(packageName(url)).toBe(name);
  });
});
