/*
 * Pins down how service calls are signed, addressed and answered. The token cases recompute the
 * MD5 digest with node:crypto and compare it with what the client puts in the query, so a change
 * in the text, its order or its date shows up as another digest. The request cases send through
 * the harness's runtime and read back what the in-memory HTTP client recorded, without opening a
 * page. The answer cases respond to such recorded requests by hand, then check the small helpers
 * that interpret codes and lists.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { codeIs, isEmptyList } from '../../src/service/answer';
import { createComment, formatDate, tokenFor } from '../../src/service/client';
import { api } from '../../src/service/endpoints';
import { Harness, testSettings } from '../support/harness';

const { tokenPrefix, tokenSuffix } = testSettings;
/**
 * The digest runs over prefix, tag, date and suffix with no separators. The tag is the endpoint
 * without its slash: `index/up_config` on 28 December 2026 gives `indexup_config2026-12-28`
 * between the two settings.
 */
const expectedToken = (tag: string, date: string) => createHash('md5').update(tokenPrefix + tag + date + tokenSuffix).digest('hex');

describe('request token', () => {
  // against digests computed apart from the app's code, as the service computes them
  it.each([
    ['the test settings', testSettings.tokenPrefix, testSettings.tokenSuffix, 'index/up_config', 'indexup_config', '2026-12-28T09:30:00', '2026-12-28'],
    ['settings outside ASCII, digested as UTF-8', '枫岑', '企策港·秘', 'policy/serach_keyword', 'policyserach_keyword', '2019-01-05T23:59:59', '2019-01-05'],
    ['empty settings', '', '', 'login/login', 'loginlogin', '2026-10-10T00:00:00', '2026-10-10'],
  ])('%s', (_name, tokenPrefix, tokenSuffix, endpoint, tag, at, date) => {
    // The times carry no offset, so Date reads them as local time and 23:59:59 must still give
    // that same day in whatever zone the tests run.
    const comment = createComment({ ...testSettings, tokenPrefix, tokenSuffix }, () => new Date(at));
    // The row's own prefix and suffix shadow the constants at the top here, which lets the empty
    // and the non-ASCII settings be tested.
    expect(tokenFor(comment, endpoint)).toBe(createHash('md5').update(tokenPrefix + tag + date + tokenSuffix, 'utf8').digest('hex'));
  });
});

describe('date stamp', () => {
  // January and the 5th need a leading zero, while 2026-10-10 must keep its own zeros. The times
  // at either end of a day must not shift the date.
  it.each([
    ['2019-01-05T12:00:00', '2019-01-05'],
    ['2019-11-15T00:00:00', '2019-11-15'],
    ['2026-09-09T23:59:59', '2026-09-09'],
    ['2026-10-10T08:00:00', '2026-10-10'],
  ])('%s gives %s', (at, stamp) => {
    expect(formatDate(new Date(at))).toBe(stamp);
  });
});

describe('signed requests', () => {
  it('a GET without parameters carries exactly appid and apptoken', () => {
    const h = new Harness({ now: '2026-12-28T09:30:00' });
    // The harness is never started here, so no page adds requests of its own to the log.
    h.rt.service.send(api.upConfig, {});
    const req = h.http.last('index/up_config');
    expect(req.method).toBe('GET');
    expect(req.url.startsWith('https://policy.test/appapi/index/up_config?')).toBe(true);
    // Order needs its own check, because comparing `query` as an object ignores the order of its
    // keys.
    expect(req.queryOrder).toEqual(['appid', 'apptoken']);
    // The app id is a number in the settings but text here, since these values are read back out
    // of the address.
    expect(req.query).toEqual({ appid: '10002008', apptoken: expectedToken('indexup_config', '2026-12-28') });
  });

  it('parameters follow the two signature parameters in their order', () => {
    const h = new Harness();
    h.rt.service.send(api.searchFormulate, { subject: '人才 建设', p: 2 });
    const req = h.http.last();
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'subject', 'p']);
    expect(req.query.subject).toBe('人才 建设');
    expect(req.query.apptoken).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs with the endpoint\'s own letters', () => {
    const h = new Harness({ now: '2026-12-28T09:30:00' });
    h.rt.service.send(api.serachKeyword, { key: 'x', p: 1 });
    // The path and the digest must both use the spelling `serach_keyword`; respelling it in one
    // place alone would make them disagree.
    expect(h.http.last().query.apptoken).toBe(expectedToken('policyserach_keyword', '2026-12-28'));
    expect(h.http.last().endpoint).toBe('policy/serach_keyword');
  });

  it('requests on either side of midnight carry tokens over two dates', () => {
    const h = new Harness({ now: '2026-12-31T23:59:59.500' });
    h.rt.service.send(api.hotConfig, {});
    // 23:59:59.500 plus 1000 ms is 00:00:00.500 on 1 January 2027, so a token kept from the first
    // request would fail the second check.
    h.clock.advance(1000);
    h.rt.service.send(api.hotConfig, {});
    const [before, after] = h.http.to('index/hot_config').map((r) => r.query.apptoken);
    expect(before).toBe(expectedToken('indexhot_config', '2026-12-31'));
    expect(after).toBe(expectedToken('indexhot_config', '2027-01-01'));
  });

  it('a form POST signs the address and sends the fields in the body', () => {
    const h = new Harness({ now: '2026-12-28T09:30:00' });
    h.rt.service.send(api.policyDetail, { id: '12' });
    const req = h.http.last();
    expect(req.method).toBe('POST');
    // `id` must not show up here: a form field repeated in the address would make a third name.
    expect(req.queryOrder).toEqual(['appid', 'apptoken']);
    expect(req.query.apptoken).toBe(expectedToken('policypolicy_detail', '2026-12-28'));
    expect(req.body).toEqual({ id: '12' });
  });

  it('the version request carries appid only; the SMS login neither', () => {
    const h = new Harness();
    h.rt.service.send(api.version, { version: '1.0.2', os: 'Android' });
    h.rt.service.send(api.smsLogin, { clientId: 'c', mobile: '13800000000', yzm: '', type: '1' });
    const [version, login] = h.http.requests;
    expect(version.url).toBe('https://policy.test/appapi/index/version?appid=10002008&version=1.0.2&os=Android');
    // The empty `yzm` is still sent, as `yzm=`, and is not dropped from the query.
    expect(login.url).toBe('https://policy.test/appapi/login/login?clientId=c&mobile=13800000000&yzm=&type=1');
  });

  it('the WeChat login to the same endpoint is signed', () => {
    const h = new Harness({ now: '2026-12-28T09:30:00' });
    h.rt.service.send(api.wechatLogin, { type: 2 });
    // Both logins go to `login/login`, so whether a request is signed has to depend on the entry
    // in `api` and not on the path.
    expect(h.http.last().query.apptoken).toBe(expectedToken('loginlogin', '2026-12-28'));
  });

  it('after the base is replaced, the next request goes there with the same path and query', () => {
    const h = new Harness({ now: '2026-12-28T09:30:00' });
    h.rt.service.send(api.hotConfig, {});
    h.rt.service.setBase('https://switched.test/appapi/');
    h.rt.service.send(api.hotConfig, {});
    const [first, second] = h.http.requests;
    // The clock stands still between the two sends, so the tokens are equal and only the host may
    // differ.
    expect(second.url).toBe(first.url.replace('https://policy.test/', 'https://switched.test/'));
  });

  it('the signing prefix and suffix appear in no address or body', () => {
    const h = new Harness();
    for (const endpoint of Object.values(api)) h.rt.service.send(endpoint, { p: 1 });
    for (const req of h.http.requests) {
      expect(req.url + req.bodyText).not.toContain(tokenPrefix);
      expect(req.url + req.bodyText).not.toContain(tokenSuffix);
    }
  });
});

describe('answers', () => {
  it('any answer reaches the success handler, a body that is not an object as {}', async () => {
    const h = new Harness();
    const seen: unknown[] = [];
    // Nothing is scripted for the endpoint, so each request waits until it is answered below. All
    // four come with status 502, which must not turn them into failures.
    for (const body of [{ code: 1 }, 'Bad gateway', null, [1]]) {
      h.rt.service.send(api.hotConfig, {}, { success: (a) => seen.push(a) });
      h.http.last().respond(body, 502);
    }
    expect(seen).toEqual([{ code: 1 }, {}, {}, {}]);
  });

  it('a success handler that throws is logged as a fault, not taken for a network failure', () => {
    const h = new Harness();
    const fail = vi.fn();
    h.rt.service.send(api.hotConfig, {}, {
      success: () => {
        throw new Error('screen bug');
      },
      fail,
    });
    // `respond` calls the handler synchronously, so an error that got past the service would
    // surface here and end the test before the checks.
    h.http.last().respond({ code: 0 });
    expect(fail).not.toHaveBeenCalled();
    expect(h.logger.errors).toHaveLength(1);
  });

  // Numbers and numeric texts match alike, and an empty or blank text counts as 0. Null must not
  // match 0, although `Number(null)` is 0, and a missing code matches nothing.
  it.each([
    [0, 0, true],
    ['0', 0, true],
    ['', 0, true],
    ['  ', 0, true],
    [1, 1, true],
    ['1', 1, true],
    ['1', 0, false],
    [undefined, 0, false],
    [undefined, 1, false],
    [null, 0, false],
    ['abc', 0, false],
    [10001, 10001, true],
    ['10001', 10001, true],
  ])('code %j tested against %d: %s', (code, expected, matches) => {
    // The undefined rows become a record without the field, which tests an absent code and not one
    // set to undefined.
    expect(codeIs(code === undefined ? {} : { code }, expected)).toBe(matches);
  });

  // Only the empty text and the empty list count as empty. Null and undefined do not, so a caller
  // cannot take a missing list for an empty one.
  it.each([
    ['', true],
    [[], true],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['x', false],
  ])('list %j counts as empty: %s', (value, empty) => {
    expect(isEmptyList(value)).toBe(empty);
  });
});
