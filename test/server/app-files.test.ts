/*
 * Checks how the server sends the files of a built app: which content coding it picks, which
 * caching headers it adds and when it answers 304. A temporary folder is filled from `FILES`, one
 * server is started on it, and requests go through `get`; `decoded` then undoes the coding, so
 * that a body can be compared with the bytes on disk. The tests share that folder and server, so a
 * test that rewrites a file uses a name of its own. The in-memory store of compressed forms is
 * tested without the server, through a counted read function, and the last group checks the coding
 * of API answers.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CompressedFiles } from '../../server/encoding';
import { APP_ID, DEFAULT_NOW, stamp, startTestServer, token, type RawAnswer, type TestServer } from './helpers';

let server: TestServer;
let dist: string;

/**
 * Given to the server as CORS_ORIGIN and sent by the CORS test as its Origin header; the two must
 * be the same string for the allow header to come back.
 */
const ORIGIN = 'http://192.168.1.20:5173';
/**
 * The Chinese text takes several bytes per character, so a length counted in characters instead of
 * bytes would show up as a wrong Content-Length.
 */
const line = (n: number) => `<p class="row">政策条目 ${n}：高质量发展专项资金申报指南</p>\n`;
/**
 * The texts repeat themselves so that br and gzip make them clearly smaller. `tiny.txt` is the
 * opposite case: two bytes, which no coding can shrink.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><body>${Array.from({ length: 80 }, (_, n) => line(n)).join('')}</body></html>`,
  'assets/index-Bx7q9Lp2.js': Array.from({ length: 200 }, (_, n) => `export const value${n} = () => "${n}".repeat(${n});`).join('\n'),
  'assets/index-Cd34Ef56.css': Array.from({ length: 120 }, (_, n) => `.item-${n} { margin: ${n}px; color: #ff3535; }`).join('\n'),
  'assets/logo-Gh78Ij90.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="10" height="10"/>'.repeat(60)}</svg>`,
  'manifest.webmanifest': JSON.stringify({ name: '枫岑企策港', icons: Array.from({ length: 30 }, (_, n) => ({ src: `/static/icon-${n}.png`, sizes: `${n}x${n}` })) }),
  'data.json': JSON.stringify(Array.from({ length: 60 }, (_, n) => ({ id: n, title: '专精特新' }))),
  'tiny.txt': 'ok',
  'static/picture.png': Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4096, 7)]),
};

/**
 * Reads from disk at the moment of the call, so the folder must already be filled.
 */
const bytesOf = (name: string) => readFileSync(path.join(dist, name));

/** The body as the client reads it, after its content coding. */
function decoded(answer: RawAnswer): Buffer {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body);
  if (coding === 'gzip') return gunzipSync(answer.body);
  // Any coding other than br and gzip fails the test here instead of passing as plain bytes.
  expect(coding).toBeUndefined();
  return answer.body;
}

/**
 * Node's http client adds no Accept-Encoding by itself, so a call without headers stands for a
 * client that names no coding.
 */
const get = (target: string, headers: Record<string, string> = {}) => server.raw('GET', target, undefined, headers);

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'standin-app-'));
  for (const [name, content] of Object.entries(FILES)) {
    // The names hold subfolders, which must exist before the write. With `recursive`, making
    // `assets` again for its second file is not an error.
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), content);
  }
  server = await startTestServer({ DIST_DIR: dist, CORS_ORIGIN: ORIGIN });
});

afterAll(async () => {
  // The server stops before its folder is removed, so that it is not left serving from a missing
  // folder.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('content coding of the app files', () => {
  // The rows cover weights, wildcards and missing headers. In `*;q=0.1, gzip` the star gives br a
  // weight of 0.1 while gzip has the default of 1, so gzip wins. In `*, br;q=0` the named refusal
  // beats the star. The weight in `br;q=2` is out of range and must not let br win.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, gzip', 'gzip'],
    ['*, br;q=0', 'gzip'],
    ['*, br;q=0, gzip;q=0', 'identity'],
    ['br;q=2, gzip', 'gzip'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['', 'identity'],
    [null, 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['identity;q=0, *;q=0', 'identity'],
  ])('Accept-Encoding %j gives %s, and the bytes of the file', async (accept, coding) => {
    // null sends no header at all, which is a different request from the empty header of the ''
    // row.
    const answer = await get('/assets/index-Bx7q9Lp2.js', accept === null ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    // Expected on the uncompressed answers too: a shared cache that stored one without Vary could
    // give it to clients with another Accept-Encoding, or the other way round.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    // The length counts the bytes on the wire, so it is compared before decoding.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).equals(bytesOf('assets/index-Bx7q9Lp2.js'))).toBe(true);
    if (coding !== 'identity') expect(answer.body.length).toBeLessThan(bytesOf('assets/index-Bx7q9Lp2.js').length);
  });

  it.each(['index.html', 'assets/index-Cd34Ef56.css', 'assets/logo-Gh78Ij90.svg', 'manifest.webmanifest', 'data.json'])(
    'compresses the text file %s',
    async (name) => {
      // Each coding is asked for alone, because br would win both times if the two were offered
      // together.
      for (const coding of ['br', 'gzip']) {
        const answer = await get(`/${name}`, { 'accept-encoding': coding });
        expect(answer.headers['content-encoding']).toBe(coding);
        expect(answer.headers.vary).toMatch(/Accept-Encoding/);
        expect(decoded(answer).equals(bytesOf(name))).toBe(true);
      }
    },
  );

  it('sends a picture as it is, with no Vary on the coding', async () => {
    const answer = await get('/static/picture.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // This server has CORS switched on, so a Vary naming something else is allowed; a missing
    // header counts as an empty one.
    expect(answer.headers.vary ?? '').not.toMatch(/Accept-Encoding/);
    expect(answer.body.equals(bytesOf('static/picture.png'))).toBe(true);
  });

  it('sends a file that compression would not make smaller as it is', async () => {
    const answer = await get('/tiny.txt', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Unlike the picture, a text file keeps Vary even when it goes out plain, since its type is
    // one that takes part in the choice of coding.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(answer.text).toBe('ok');
  });

  it('answers HEAD with the headers of the compressed GET and no body', async () => {
    const headers = { 'accept-encoding': 'gzip' };
    const full = await get('/index.html', headers);
    // Same Accept-Encoding as the GET, as the length and the coding depend on it.
    const head = await server.raw('HEAD', '/index.html', undefined, headers);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-encoding', 'content-length', 'etag', 'vary', 'cache-control', 'content-type']) {
      // The second argument puts the header's name in the failure message.
      expect(head.headers[name], name).toBe(full.headers[name]);
    }
  });

  it('keeps both Vary names when the answer carries CORS headers', async () => {
    const answer = await get('/index.html', { 'accept-encoding': 'gzip', origin: ORIGIN });
    expect(answer.headers['access-control-allow-origin']).toBe(ORIGIN);
    // Node joins repeated Vary headers with a comma, so one header or two pass alike. Sorting
    // makes the order irrelevant, and a name given twice would fail.
    expect(String(answer.headers.vary).split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin']);
  });

  it('serves a file that changed in its new form', async () => {
    const name = 'assets/changing-Kl12Mn34.js';
    const file = path.join(dist, name);
    writeFileSync(file, 'const first = 1;\n'.repeat(100));
    const first = await get(`/${name}`, { 'accept-encoding': 'br' });
    writeFileSync(file, 'const second = 2;\n'.repeat(100));
    // Moves the modification time a minute ahead, so that it differs even if both writes fall
    // within one tick of the file system's clock. The size differs as well: 1700 bytes, then 1800.
    utimesSync(file, new Date(), new Date(Date.now() + 60_000));
    const second = await get(`/${name}`, { 'accept-encoding': 'br' });
    expect(decoded(first).toString()).toContain('first');
    expect(decoded(second).toString()).toContain('second');
    expect(second.headers.etag).not.toBe(first.headers.etag);
  });
});

describe('caching of the app files', () => {
  // Files under `/assets/` may be kept for a year (365 × 86400 = 31536000 seconds) without asking
  // again. That works only while changed content gets a new name; the other paths keep their names
  // and must be revalidated.
  it.each([
    ['/assets/index-Bx7q9Lp2.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Gh78Ij90.svg', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/static/picture.png', 'no-cache'],
  ])('%s: Cache-Control %s, with an ETag', async (target, cache) => {
    const answer = await get(target);
    expect(answer.headers['cache-control']).toBe(cache);
    // Accepts a strong or a weak tag, as long as the quoted part is not empty.
    expect(answer.headers.etag).toMatch(/^(W\/)?"[^"]+"$/);
  });

  // Each function builds the If-None-Match value from the tag of the first answer. The third
  // strips a leading `W/`, because this header is compared weakly: `W/"a"` and `"a"` count as
  // equal.
  it.each([
    ['its own tag', (tag: string) => tag],
    ['a list holding its tag', (tag: string) => `W/"0-0", ${tag}`],
    ['its tag compared weakly', (tag: string) => tag.replace(/^W\//, '')],
    ['*', () => '*'],
  ])('answers 304 without a body to If-None-Match with %s', async (_name, ifNoneMatch) => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // Repeats the Accept-Encoding of the first request, so that both ask for the same form of the
    // page.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': ifNoneMatch(String(first.headers.etag)) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    // A 304 has to repeat the headers a cache uses to update its stored copy.
    expect(again.headers.vary).toMatch(/Accept-Encoding/);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  it('answers 200 with the file to a tag of another version', async () => {
    const answer = await get('/', { 'if-none-match': 'W/"1-1"' });
    expect(answer.status).toBe(200);
    // No Accept-Encoding was sent, so the body can be compared with the file without decoding.
    expect(answer.body.equals(bytesOf('index.html'))).toBe(true);
  });
});

describe('compressed forms kept in memory', () => {
  it('reads and compresses a file once per version and coding', async () => {
    // Returns 12 × 100 = 1200 bytes, the same as the `size` in the version below.
    const read = vi.fn(async () => Buffer.from('compress me '.repeat(100)));
    const files = new CompressedFiles(read);
    const version = { file: '/dist/a.js', size: 1200, mtime: new Date(1000) };
    // Both calls start before the read has finished. They must share the pending work, not just a
    // finished result, for the read count to stay at 1.
    const [one, two] = await Promise.all([files.get(version, 'br'), files.get(version, 'br')]);
    expect(one).not.toBeNull();
    expect(two).toBe(one);
    expect(read).toHaveBeenCalledTimes(1);
    await files.get(version, 'gzip');
    expect(read).toHaveBeenCalledTimes(2);
    // Only the time differs from the first version, which shows that mtime is part of what
    // identifies a stored form.
    await files.get({ ...version, mtime: new Date(2000) }, 'br');
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('tries a failed read again on the next request', async () => {
    // Fails once and then succeeds. If the store kept the rejected result, the second `get` would
    // fail with the same error.
    const read = vi.fn().mockRejectedValueOnce(new Error('gone')).mockResolvedValue(Buffer.from('x'.repeat(500)));
    const files = new CompressedFiles(read);
    const version = { file: '/dist/b.js', size: 500, mtime: new Date(1000) };
    await expect(files.get(version, 'gzip')).rejects.toThrow('gone');
    expect(gunzipSync((await files.get(version, 'gzip'))!).toString()).toBe('x'.repeat(500));
  });
});

describe('compressed API answers', () => {
  // The token is made for the endpoint without its slash, so `policy/search_formulate` is signed
  // as `policysearch_formulate`, and for the date of DEFAULT_NOW, which is where the server's
  // clock stands.
  const signed = (endpoint: string, query: string) =>
    `/appapi/${endpoint}?appid=${APP_ID}&apptoken=${token(endpoint.replace('/', ''), stamp(DEFAULT_NOW))}&${query}`;

  it('compresses a large answer for a client that takes it, and leaves a small one', async () => {
    const target = signed('policy/search_formulate', `subject=${encodeURIComponent('高质量发展')}&p=1`);
    const plain = await get(target);
    const packed = await get(target, { 'accept-encoding': 'gzip, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers.vary).toMatch(/Accept-Encoding/);
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    // Compares parsed values, so the packed answer must carry the same data as the plain one.
    expect(JSON.parse(decoded(packed).toString())).toEqual(plain.json());
    expect(plain.json().content).toHaveLength(12);

    const small = await get(signed('index/up_config', ''), { 'accept-encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json().code).toBe(0);
  });
});
