/*
 * Sends the server what it must refuse or survive: broken escapes, oversized bodies, paths that
 * try to leave the app folder, and wrong settings. A temporary root holds the app folder and, next
 * to it, a secret file; the path tests look for that secret's text in each answer. The rest covers
 * the built app, documents, pictures, the upgrade package and CORS. One server is shared, so tests
 * that change its version settings reset them, and tests that need other settings start and close
 * a server of their own.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../../server/config';
import { APP_ID, rawRequest, startTestServer, token, stamp, DEFAULT_NOW, type TestServer } from './helpers';

let server: TestServer;
let root: string;
/**
 * Written both outside the app folder and into a hidden file within it, so a leak from either
 * place shows up as this text.
 */
const SECRET = 'top-secret-outside-dist';

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'standin-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(dist, 'static'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'index-Ab12.js'), 'console.log(1)');
  // The space in the name makes the file reachable only if the server decodes %20.
  writeFileSync(path.join(dist, 'static', 'logo 1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dist, '.env'), SECRET);
  writeFileSync(path.join(root, 'secret.txt'), SECRET);
  // The link lies inside the app folder but leads outside, so checking the requested path as text
  // is not enough; its real target counts.
  symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'linked.txt'));
  server = await startTestServer({ DIST_DIR: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Ends in a query parameter, so callers append further ones with '&'.
 */
const signed = (endpoint: string) => `/appapi/${endpoint}?appid=${APP_ID}&apptoken=${token(endpoint.replace('/', ''), stamp(DEFAULT_NOW))}`;

describe('malformed requests', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const json = { 'content-type': 'application/json' };

  // The signed rows carry a valid token, so the refusal must come from the flaw being tested.
  // `%E4%BA` is two bytes of a three-byte character, and the buffer is 'id=' followed by bytes
  // that never occur in UTF-8. `constructor` exists on every plain object, so a bare property
  // lookup would find it.
  it.each([
    ['a broken escape in the query', 'GET', `${signed('policy/search_keyword')}&key=%E4%BA`, undefined, {}, 400],
    ['a broken escape in a form body', 'POST', signed('policy/policy_detail'), 'id=%zz', form, 400],
    ['bytes that are not UTF-8 in a form body', 'POST', signed('policy/policy_detail'), Buffer.from([0x69, 0x64, 0x3d, 0xff, 0xfe]), form, 400],
    ['bad JSON in an API body', 'POST', signed('policy/policy_detail'), '{"id":', json, 400],
    ['bad JSON to the push channel', 'POST', '/push/send', '{title:', json, 400],
    ['a JSON list to the WeChat stand-in', 'POST', '/wechat/authorize', '[1,2]', json, 400],
    ['an unknown action', 'GET', signed('policy/nothing_here'), undefined, {}, 404],
    ['an unknown controller', 'GET', signed('admin/users'), undefined, {}, 404],
    ['an endpoint in capitals', 'GET', '/appapi/Policy/Search', undefined, {}, 404],
    ['an inherited property name as endpoint', 'GET', '/appapi/policy/constructor', undefined, {}, 404],
    ['a PUT to the API', 'PUT', signed('index/hot_config'), 'x=1', form, 405],
    ['a GET to the push sender', 'GET', '/push/send', undefined, {}, 405],
    ['an unknown control path', 'GET', '/__control/nothing', undefined, {}, 404],
  ])('%s gets a JSON error', async (_name, method, target, body, headers, status) => {
    const answer = await server.raw(method, target, body, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const parsed = answer.json();
    expect(parsed.code).toEqual(expect.any(Number));
    // 0 and 1 come with ordinary answers in these tests, so an error needs a number of its own.
    expect([0, 1, 10001]).not.toContain(parsed.code);
    expect(parsed.message).toEqual(expect.any(String));
  });

  it.each([
    ['with its length declared', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['sent in chunks', { 'content-type': 'application/x-www-form-urlencoded', 'transfer-encoding': 'chunked' }],
  ])('refuses a body over 64 KB %s with 413', async (_name, headers) => {
    // The padding alone is 100 × 1024 = 102400 bytes, well over the limit of 65536. The id in
    // front is valid, so size is the only reason to refuse.
    const answer = await server.raw('POST', signed('policy/policy_detail'), `id=101&pad=${'x'.repeat(100 * 1024)}`, headers);
    expect(answer.status).toBe(413);
    expect(answer.json().code).toBe(41300);
  });

  it('takes a body just under the limit', async () => {
    // 61440 bytes of padding and 11 in front make 61451, still below 65536.
    const body = `id=101&pad=${'x'.repeat(60 * 1024)}`;
    const answer = await server.raw('POST', signed('policy/policy_detail'), body, { 'content-type': 'application/x-www-form-urlencoded' });
    // Getting record 101 back shows that the body was read and parsed, not just let through.
    expect(answer.json().content.id).toBe(101);
  });

  it('ignores a field named __proto__', async () => {
    // The replace works on the whole address and escapes the key, because Node refuses a request
    // path with unescaped Chinese characters. Results for `key` show that the odd field did not
    // disturb the others.
    const answer = await server.raw('GET', `${signed('policy/search_keyword')}&__proto__=x&key=人才`.replace('人才', encodeURIComponent('人才')));
    expect(answer.json().content.length).toBeGreaterThan(0);
  });

  it('keeps answering after all of the above', async () => {
    // Depends on running after the tests above on the same server: a crash or a stuck state caused
    // by one of them would show here.
    expect((await server.raw('GET', signed('index/hot_config'))).json().code).toBe(1);
  });
});

describe('the built app', () => {
  it('serves index.html for / and files with their types and caching', async () => {
    const index = await server.raw('GET', '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.headers['cache-control']).toBe('no-cache');

    const script = await server.raw('GET', '/assets/index-Ab12.js');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.headers['cache-control']).toContain('immutable');
    expect(script.text).toBe('console.log(1)');

    const picture = await server.raw('GET', '/static/logo%201.png');
    expect(picture.headers['content-type']).toBe('image/png');

    // Sends back the tag from the first answer, as a browser does when it checks its stored copy.
    const again = await server.raw('GET', '/assets/index-Ab12.js', undefined, { 'if-none-match': String(script.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('answers HEAD with the headers only', async () => {
    const head = await server.raw('HEAD', '/assets/index-Ab12.js');
    expect(head.status).toBe(200);
    // The script `console.log(1)` is 14 bytes long, and HEAD must give that length although no
    // body follows.
    expect(head.headers['content-length']).toBe('14');
    expect(head.body.length).toBe(0);
  });

  // An unknown path is an error, not an entry to the app, and a folder is neither listed nor
  // answered with a page.
  it.each(['/pages/index/index', '/assets/', '/assets', '/nothing.js'])('gives no index.html for %s', async (target) => {
    const answer = await server.raw('GET', target);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  // The same escape in several spellings: plain dots, dots or slashes as percent codes, a
  // backslash (%5c) and a NUL byte (%00). The last three try a link to the outside and a hidden
  // file. Node's http client sends these paths as written, whereas a client that parses addresses
  // first would resolve the dots itself.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2E%2E/%2E%2E/secret.txt',
    '/..%5csecret.txt',
    '/index.html%00.png',
    '/linked.txt',
    '/.env',
    '/%2eenv',
  ])('never serves what lies outside or is hidden: %s', async (target) => {
    const answer = await server.raw('GET', target);
    // Which of the three refusals is used does not matter here; what counts is that the secret is
    // absent and that the error is JSON.
    expect([400, 403, 404]).toContain(answer.status);
    expect(answer.text).not.toContain(SECRET);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  it('tells that the app is not built when index.html is missing', async () => {
    // This folder is never created, so even index.html is missing.
    const bare = await startTestServer({ DIST_DIR: path.join(root, 'missing') });
    try {
      const answer = await bare.raw('GET', '/');
      expect(answer.status).toBe(404);
      expect(answer.json().message).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('documents, pictures and the upgrade package', () => {
  it.each([
    ['/docs/agreement.html', '服务协议'],
    ['/docs/privacy.html', '隐私声明'],
  ])('serves %s as a phone-sized page', async (target, title) => {
    const answer = await server.raw('GET', target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('name="viewport"');
    expect(answer.text).toContain(`<h1>枫岑企策港${title}</h1>`);
  });

  it('serves every picture that the seeded texts and articles refer to', async () => {
    const { seed } = await import('../../server/seed');
    const data = seed();
    const html = [...data.texts.map((t) => t.detail), ...data.articles.map((a) => a.content)].join('\n');
    // The `i` flag is needed because some seeded articles write the tag in capitals. The `\s`
    // before `src` keeps names such as `data-src` out, and the set asks for each picture once.
    const sources = new Set([...html.matchAll(/<img[^>]*\ssrc="([^"]+)"/gi)].map((m) => m[1]));
    // With no pictures found, the loop below would check nothing and still pass.
    expect(sources.size).toBeGreaterThan(0);
    for (const source of sources) {
      expect(source).toMatch(/^\/media\//);
      const answer = await server.raw('GET', source);
      expect(answer.status, source).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      // These eight bytes open every PNG file, so a page or an error text sent as image/png would
      // fail.
      expect([...answer.body.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
    expect((await server.raw('GET', '/media/unknown.png')).status).toBe(404);
  });

  it('serves the package the version check offers, with its length', async () => {
    await server.raw('POST', '/__control/version', JSON.stringify({ version: '1.0.3', updated: 1 }));
    const version = (await server.raw('GET', `/appapi/index/version?appid=${APP_ID}&version=1.0.2&os=android`)).json();
    expect(version).toMatchObject({ code: 0, version: '1.0.3', updated: 1, download: '/download/fczzy-1.0.3.apk' });

    // Follows the address from the version answer instead of a fixed one, so the offer and the
    // file must agree.
    const answer = await server.raw('GET', version.download);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeGreaterThan(100 * 1024);
    // The version settings live in the shared server. Without the reset, the next test would find
    // 1.0.3 where it expects 1.0.2.
    await server.raw('POST', '/__control/reset');
  });

  it('changes the version answer at run time, to any values a test needs', async () => {
    // Only the fields sent are changed, so `version` stays at 1.0.2. The values pass unchecked:
    // '2' stays a text and `desc` need not be JSON, which lets a test feed the app odd answers.
    await server.raw('POST', '/__control/version', JSON.stringify({ updated: '2', desc: 'not json', test_api: 'http://elsewhere/appapi/' }));
    const version = (await server.raw('GET', `/appapi/index/version?appid=${APP_ID}`)).json();
    expect(version).toMatchObject({ updated: '2', desc: 'not json', test_api: 'http://elsewhere/appapi/', version: '1.0.2' });
    await server.raw('POST', '/__control/reset');
    expect((await server.raw('GET', `/appapi/index/version?appid=${APP_ID}`)).json().updated).toBe(0);
  });
});

describe('settings', () => {
  it('has safe local defaults', () => {
    // The environment passed in is empty, so the values checked are the defaults.
    const config = loadConfig({});
    expect(config).toMatchObject({ port: 8080, host: '127.0.0.1', smsCode: null, corsOrigin: null, distDir: 'dist', control: false });
    expect(config.version).toMatchObject({ offered: '1.0.2', updated: 0, testApi: '/appapi2/' });
    // `desc` is a JSON text within the setting; parsed, it must be a list with at least one text
    // in it.
    expect(JSON.parse(config.version.desc)).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  // One bad setting at a time, with the rest at their defaults. 70000 is above the highest port,
  // 65535, and an origin consists of scheme, host and port, so one with a path can never match.
  it.each([
    ['VERSION_UPDATED', '3'],
    ['VERSION_UPDATED', 'two'],
    ['SMS_CODE', '12'],
    ['PORT', '70000'],
    ['CORS_ORIGIN', 'http://example.com/path'],
  ])('refuses %s=%s', (name, value) => {
    // The call is wrapped in a function so that `expect` can catch the error, which must be a
    // ConfigError and not some accidental one.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });

  it('keeps the control endpoints closed unless STANDIN_CONTROL=1', async () => {
    const closed = await startTestServer({ STANDIN_CONTROL: '' });
    try {
      // The same status that an unknown control path gets, so the answer does not tell that the
      // endpoints exist.
      expect((await closed.raw('POST', '/__control/reset')).status).toBe(404);
      expect((await closed.raw('GET', '/__control/requests')).status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});

describe('CORS', () => {
  it('sends no CORS headers without CORS_ORIGIN', async () => {
    // The shared server was started without CORS_ORIGIN, so even a request that names an origin
    // gets no allow header.
    const answer = await server.raw('GET', signed('index/hot_config'), undefined, { origin: 'http://evil.example' });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('allows only the configured origin', async () => {
    const open = await startTestServer({ CORS_ORIGIN: 'http://192.168.1.20:5173' });
    try {
      const allowed = await rawRequest(open.port, 'GET', signed('index/hot_config'), undefined, { origin: 'http://192.168.1.20:5173' });
      expect(allowed.headers['access-control-allow-origin']).toBe('http://192.168.1.20:5173');
      const other = await rawRequest(open.port, 'GET', signed('index/hot_config'), undefined, { origin: 'http://evil.example' });
      // Without this header a browser keeps the answer from the page that asked; the request
      // itself may still be served.
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
      // Browsers send this preflight on their own before some cross-origin requests. It carries no
      // appid or token, so the server has to answer it without asking for a signature.
      const preflight = await rawRequest(open.port, 'OPTIONS', '/appapi/policy/policy_detail', undefined, {
        origin: 'http://192.168.1.20:5173',
        'access-control-request-method': 'POST',
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    } finally {
      await open.close();
    }
  });
});
