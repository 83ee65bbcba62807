/*
 * Runs requests against a started test server to pin down which of them its signature check lets
 * through, and how it records them. The requests go out through raw, where the test writes the
 * query string itself, or through call, whose options change the date or leave out parts of the
 * signature. One server is shared by the file, so the log tests first reset it to drop what
 * earlier tests left there. The year-end test starts a server of its own because it needs another
 * clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ID, DEFAULT_NOW, daysFrom, stamp, startTestServer, token, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A refusal is checked as a code outside this list, so those tests do not depend on one exact
 * error number. 10001 belongs here because an empty subscription list is answered with it.
 */
const SUCCESS_CODES = [0, 1, 10001];

describe('signed requests', () => {
  const today = stamp(DEFAULT_NOW);
  const tag = 'indexhot_config';
  // Null leaves a parameter out, while an empty string still sends it: query(APP_ID, '') ends in
  // "&apptoken=". Two nulls would give an empty string.
  const query = (appid: string | null, apptoken: string | null) =>
    [appid !== null && `appid=${appid}`, apptoken !== null && `apptoken=${apptoken}`].filter(Boolean).join('&');

  // The rows are built while tests are collected, before beforeAll has run, so they may use
  // constants and helpers but not server. Together they fix the window at one day either side of
  // the server's date: -1, 0 and 1 pass, -2 and 2 do not.
  it.each([
    ["today's token", query(APP_ID, token(tag, today)), true],
    ["yesterday's token", query(APP_ID, token(tag, stamp(daysFrom(DEFAULT_NOW, -1)))), true],
    ["tomorrow's token", query(APP_ID, token(tag, stamp(daysFrom(DEFAULT_NOW, 1)))), true],
    ['a token two days old', query(APP_ID, token(tag, stamp(daysFrom(DEFAULT_NOW, -2)))), false],
    ['a token two days ahead', query(APP_ID, token(tag, stamp(daysFrom(DEFAULT_NOW, 2)))), false],
    ['a token of another endpoint', query(APP_ID, token('indexup_config', today)), false],
    ['a token in capitals', query(APP_ID, token(tag, today).toUpperCase()), false],
    ['a token without zero padding of the date', query(APP_ID, token(tag, '2025-12-1')), false],
    ['no apptoken', query(APP_ID, null), false],
    ['an empty apptoken', query(APP_ID, ''), false],
    ['no appid', query(null, token(tag, today)), false],
    ['another appid', query('10002009', token(tag, today)), false],
    ['nothing at all', '', false],
  ])('%s: passes = %s', async (_name, signature, passes) => {
    const answer = await server.raw('GET', `/appapi/index/hot_config${signature ? `?${signature}` : ''}`);
    // A refusal also arrives with HTTP status 200; only the code in the body tells it from a
    // success.
    expect(answer.status).toBe(200);
    const body = answer.json();
    if (passes) {
      expect(body.subject).toContain('高质量发展');
    } else {
      expect(SUCCESS_CODES).not.toContain(body.code);
      expect(typeof body.message).toBe('string');
      expect(body.subject).toBeUndefined();
    }
  });

  // The signed tag is the two path parts joined without the slash, spelt exactly as in the path.
  // Correcting the spelling to policysearch_keyword gives another token and the answer 40001.
  it('signs with the endpoint\'s own letters ("serach")', async () => {
    const right = await server.call('policy/serach_keyword', { key: '人才' });
    expect(right.code).toBe(1);
    const misspelt = await server.raw('GET', `/appapi/policy/serach_keyword?appid=${APP_ID}&apptoken=${token('policysearch_keyword', today)}&key=x`);
    expect(misspelt.json().code).toBe(40001);
  });

  it('takes the signature from the query and the fields from a form body', async () => {
    const answer = await server.call('policy/policy_detail', { id: '101' }, { post: true });
    expect(answer.content.id).toBe(101);
    const unsigned = await server.call('policy/policy_detail', { id: '101' }, { post: true, sign: false });
    expect(unsigned.code).toBe(40001);
  });

  it('accepts the day before across a year end', async () => {
    // Months count from 0, so this is five past midnight on 1 January 2026. 31 December and 2
    // January are then one day away and pass, while 30 December is two days away and fails.
    const newYear = await startTestServer({}, new Date(2026, 0, 1, 0, 5));
    try {
      const late = await newYear.call('index/up_config', {}, { date: '2025-12-31' });
      expect(late.code).toBe(0);
      const early = await newYear.call('index/up_config', {}, { date: '2026-01-02' });
      expect(early.code).toBe(0);
      const stale = await newYear.call('index/up_config', {}, { date: '2025-12-30' });
      expect(stale.code).toBe(40001);
    } finally {
      await newYear.close();
    }
  });
});

describe('the two unsigned exceptions', () => {
  it('answers the version check with appid only', async () => {
    const answer = await server.call('index/version', { version: '1.0.2', os: 'android' }, { sign: 'appid' });
    expect(answer).toMatchObject({ code: 0, version: '1.0.2', updated: 0, download: '/download/fczzy-1.0.2.apk', test_api: '/appapi2/' });
    // desc is JSON text inside the JSON answer and needs a second parse. The matcher wants at
    // least one string, so an empty array would fail.
    expect(JSON.parse(answer.desc)).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  it.each([
    ['without appid', '/appapi/index/version?version=1.0.2'],
    ['with another appid', '/appapi/index/version?appid=1&version=1.0.2'],
  ])('refuses the version check %s', async (_name, path) => {
    const body = (await server.raw('GET', path)).json();
    expect(SUCCESS_CODES).not.toContain(body.code);
    expect(body.version).toBeUndefined();
  });

  it('lets the SMS-code login (type 1) through with neither appid nor apptoken', async () => {
    // A code must have been sent to the number before the login; this call is signed as usual, and
    // only the login goes out bare.
    await server.call('login/send_sms', { mobile: '13912345678' });
    const answer = await server.call('login/login', { clientId: 'c1', mobile: '13912345678', yzm: '1234', type: '1' }, { sign: false });
    expect(answer.code).toBe(0);
    expect(answer.data.uid).toEqual(expect.any(Number));
  });

  it('refuses the WeChat login (type 2) unsigned, and takes it signed', async () => {
    const { code } = (await server.raw('POST', '/wechat/authorize', JSON.stringify({ clientId: 'c2' }))).json();
    const profile = (await server.raw('GET', `/wechat/userinfo?code=${code}`)).json();
    const fields = { clientId: 'c2', ...profile, type: '2' };

    // The same fields are sent unsigned and then signed, so the missing signature is the only
    // reason for the first refusal.
    const unsigned = await server.call('login/login', fields, { sign: false });
    expect(unsigned.code).toBe(40001);
    expect(unsigned.data).toBeUndefined();

    const signed = await server.call('login/login', fields);
    expect(signed.code).toBe(0);
    expect(signed.data).toMatchObject({ name: profile.nickName, face: profile.avatarUrl, mobile: '' });
  });
});

describe('the /appapi2/ alias and the request log', () => {
  it('answers like /appapi/ and records each request with its signature result', async () => {
    await server.raw('POST', '/__control/reset');
    const one = await server.call('index/hot_config');
    const two = await server.call('index/hot_config', {}, { base: '/appapi2/' });
    expect(two).toEqual(one);
    await server.call('index/hot_config', {}, { date: '2020-01-01' });

    const { requests } = (await server.raw('GET', '/__control/requests')).json();
    // The exact comparison also shows that a refused request is logged, and that neither the reset
    // nor this read of the log appears in the list.
    expect(requests.map((r: any) => [r.path, r.signature, r.signaturePassed])).toEqual([
      ['/appapi/index/hot_config', 'signed', true],
      ['/appapi2/index/hot_config', 'signed', true],
      ['/appapi/index/hot_config', 'wrong-token', false],
    ]);
    expect(requests[0].query.appid).toBe(APP_ID);
  });

  it('keeps only the last 200 requests', async () => {
    await server.raw('POST', '/__control/reset');
    // Requests 0 to 204 are sent, five more than the log holds, so 0 to 4 drop out and the oldest
    // one left carries n=5.
    for (let i = 0; i < 205; i++) await server.call('index/up_config', { n: String(i) });
    const { requests } = (await server.raw('GET', '/__control/requests')).json();
    expect(requests).toHaveLength(200);
    expect(requests[0].query.n).toBe('5');
    expect(requests[199].query.n).toBe('204');
  });
});
