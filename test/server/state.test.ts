/*
 * Walks through what the test server remembers between requests: sent codes, logins, company
 * links, subscriptions, confirmed names and WeChat profiles. Most tests first obtain a uid by
 * sending a code and logging in with it, then pass that uid to the calls under test. The server
 * and its clock are shared, so both are put back before each test, and a test can rely only on the
 * seeded data and on what it creates itself. Tests that need other environment settings start a
 * separate server and close it in a finally block.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_NOW, TEST_SMS_CODE, startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // A test may move the clock forward, as the expiry test does, and the reset request is not
  // relied on to turn it back.
  server.clock.now = DEFAULT_NOW;
  await server.raw('POST', '/__control/reset');
});

/**
 * The secret is the HMAC key and the code is the message. The result is 64 lowercase hex digits,
 * the form expected of mobile_code.
 */
const keyedDigest = (secret: string, code: string) => createHmac('sha256', secret).update(code).digest('hex');

const smsLogin = (mobile: string, yzm: string) =>
  server.call('login/login', { clientId: 'device-1', mobile, yzm, type: '1' }, { sign: false });

/**
 * Sends a new code every time, since a successful login uses the code up. It also serves for
 * numbers that already have a user and then returns that user's uid, as a string because request
 * fields are sent as strings.
 */
async function loginFresh(mobile: string): Promise<string> {
  await server.call('login/send_sms', { mobile });
  const answer = await smsLogin(mobile, TEST_SMS_CODE);
  expect(answer.code).toBe(0);
  return String(answer.data.uid);
}

describe('SMS code and login', () => {
  it('sends a code with its digest and logs the number in with it, once', async () => {
    const sent = await server.call('login/send_sms', { mobile: '13612345678' });
    expect(sent.code).toBe(0);
    expect(sent.mobile_code).toMatch(/^[0-9a-f]{64}$/);

    // A single wrong try must leave the code usable, because the right code is tried next without
    // sending another.
    const wrong = await smsLogin('13612345678', '0000');
    expect(wrong.code).not.toBe(0);
    expect(wrong.message).toBe('验证码错误');

    const right = await smsLogin('13612345678', TEST_SMS_CODE);
    expect(right.code).toBe(0);
    const uid = right.data.uid;

    // The first success has consumed the code, so the same digits now fail. After a new code is
    // sent, the number must lead back to the same uid and not to a second user.
    const again = await smsLogin('13612345678', TEST_SMS_CODE);
    expect(again.code).not.toBe(0);

    await server.call('login/send_sms', { mobile: '13612345678' });
    expect((await smsLogin('13612345678', TEST_SMS_CODE)).data.uid).toBe(uid);
  });

  // The third column decides whether a code is sent first. This separates the two messages: one
  // for a number with no pending code, the other for a pending code that does not match.
  it.each([
    ['a number that never got a code', '13712345678', false, '请先获取验证码'],
    ['an empty code', '13712345678', true, '验证码错误'],
  ])('refuses %s', async (_name, mobile, send, message) => {
    if (send) await server.call('login/send_sms', { mobile });
    const answer = await smsLogin(mobile, send ? '' : TEST_SMS_CODE);
    expect(answer.code).not.toBe(0);
    expect(answer.message).toBe(message);
    expect(answer.data).toBeUndefined();
  });

  // The rows are a number with ten digits, one starting with 12, one containing a space, and an
  // empty one.
  it.each(['1381234567', '12812345678', '138 1234567', ''])('refuses to send a code to %j', async (mobile) => {
    const answer = await server.call('login/send_sms', { mobile });
    expect(answer.code).not.toBe(0);
  });

  it('lets a code expire after ten minutes', async () => {
    await server.call('login/send_sms', { mobile: '13812340000' });
    // Only the server's clock moves, to one minute past the ten-minute limit, so the test does not
    // have to wait.
    server.clock.now = new Date(DEFAULT_NOW.getTime() + 11 * 60 * 1000);
    const answer = await smsLogin('13812340000', TEST_SMS_CODE);
    expect(answer.code).not.toBe(0);
    expect(answer.message).toMatch(/过期/);
  });

  it('gives up a code after five wrong tries', async () => {
    await server.call('login/send_sms', { mobile: '13812341111' });
    // The five answers are ignored here; what counts is that the correct code is refused
    // afterwards.
    for (let i = 0; i < 5; i++) await smsLogin('13812341111', '9999');
    expect((await smsLogin('13812341111', TEST_SMS_CODE)).code).not.toBe(0);
  });

  it('without a fixed code, sends a random one and prints it with the number', async () => {
    const random = await startTestServer({ SMS_CODE: '', STANDIN_SECRET: 'test-secret' });
    try {
      const sent = await random.call('login/send_sms', { mobile: '15912345678' });
      const line = random.lines.find((l) => l.includes('15912345678'));
      // The printed line holds the phone number as well, so the pattern is anchored to the end,
      // where the code has to stand. Comparing digests below proves that these four digits are the
      // code that was sent.
      const code = line?.match(/(\d{4})$/)?.[1];
      expect(code).toBeDefined();
      expect(sent.mobile_code).toBe(keyedDigest('test-secret', code!));
      const login = await random.call('login/login', { clientId: '', mobile: '15912345678', yzm: code!, type: '1' }, { sign: false });
      expect(login.code).toBe(0);
    } finally {
      await random.close();
    }
  });
});

describe('the digest of a sent code', () => {
  // The whole range of codes from 0000 to 9999, padded so that 7 becomes 0007. It is small enough
  // to try completely.
  const CODES = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0'));

  it('matches the code under the stand-in\'s secret, and no plain hash of any four-digit code', async () => {
    const keyed = await startTestServer({ STANDIN_SECRET: 'test-secret' });
    try {
      const { mobile_code: digest } = await keyed.call('login/send_sms', { mobile: '13612345678' });
      expect(digest).toBe(keyedDigest('test-secret', TEST_SMS_CODE));
      // Hashes all 10,000 codes with each algorithm and expects no match. With a plain hash,
      // whoever receives the digest could find the code by the same search. The algorithm name is
      // passed along so that a failure shows which one matched.
      for (const algorithm of ['md5', 'sha1', 'sha256']) {
        expect(CODES.filter((code) => createHash(algorithm).update(code).digest('hex') === digest), algorithm).toEqual([]);
      }
      expect(CODES.filter((code) => keyedDigest('another-secret', code) === digest)).toEqual([]);
    } finally {
      await keyed.close();
    }
  });

  it('is keyed with a new random secret on every start unless STANDIN_SECRET is set', async () => {
    const digests: string[] = [];
    // Two starts without a secret must give different digests, and two with the same secret equal
    // ones. The equal pair also depends on both servers sending the same code.
    const envs: Record<string, string>[] = [{}, {}, { STANDIN_SECRET: 'fixed' }, { STANDIN_SECRET: 'fixed' }];
    for (const env of envs) {
      const started = await startTestServer(env);
      try {
        digests.push((await started.call('login/send_sms', { mobile: '13612345678' })).mobile_code);
      } finally {
        await started.close();
      }
    }
    expect(digests[0]).not.toBe(digests[1]);
    expect(digests[2]).toBe(digests[3]);
  });
});

describe('certification', () => {
  it('links a user to an enterprise of the register, which company/index then answers', async () => {
    const uid = await loginFresh('13500001111');
    // Both calls must fail before the link exists; otherwise their success further down would
    // prove nothing.
    expect((await server.call('company/index', { uid })).code).not.toBe(0);
    expect((await server.call('login/get_user_msg', { uid })).code).not.toBe(0);

    const { content: suggestions } = await server.call('company/search_company', { uid, name: '精密' });
    // Picks the enterprise by its full name, so the test does not depend on its position in the
    // results or on a fixed id.
    const picked = suggestions.find((e: any) => e.qymc === '枫岑县宏远精密机械有限公司');
    expect(picked).toMatchObject({ id: expect.any(Number), qyjyfw: expect.any(String) });

    const added = await server.call('company/add_company', { uid, cid: String(picked.id) });
    expect(added).toMatchObject({ code: 0, message: expect.any(String) });

    const profile = await server.call('company/index', { uid });
    expect(profile.code).toBe(0);
    expect(profile.content).toMatchObject({ name: picked.qymc, username: expect.any(String), mobile: expect.any(String), zcsj: expect.any(String), zczb: expect.any(Number), qyjj: expect.any(String), type: expect.any(String) });

    const msg = await server.call('login/get_user_msg', { uid });
    expect(msg.code).toBe(0);
    // In this answer message is a list of records, not a text as in most other answers.
    expect(msg.message[0].id).toBe(picked.id);

    // A user can be linked only once. A second certification with another id is refused, and the
    // first enterprise must still be the one returned.
    const second = await server.call('company/add_company', { uid, cid: String(picked.id + 1) });
    expect(second.code).not.toBe(0);
    expect((await server.call('company/index', { uid })).content.name).toBe(picked.qymc);
  });

  it.each([
    ['no login', '', '3001'],
    ['an unknown user', '999999', '3001'],
  ])('refuses a certification with %s', async (_name, uid, cid) => {
    expect((await server.call('company/add_company', { uid, cid })).code).not.toBe(0);
  });

  it('refuses a certification without a picked enterprise', async () => {
    const uid = await loginFresh('13500002222');
    expect((await server.call('company/add_company', { uid, cid: '' })).code).not.toBe(0);
  });

  it('forgets everything on a reset, and the seeded user comes back', async () => {
    const uid = await loginFresh('13500003333');
    await server.call('company/add_company', { uid, cid: '3002' });
    await server.raw('POST', '/__control/reset');
    // The uid was issued before the reset, so its link must be gone. The seeded number, in
    // contrast, gets its fixed uid 1001 and its company back without a new certification.
    expect((await server.call('company/index', { uid })).code).not.toBe(0);
    const seeded = await loginFresh('13800138000');
    expect(seeded).toBe('1001');
    expect((await server.call('company/index', { uid: seeded })).code).toBe(0);
  });
});

describe('subscriptions', () => {
  it('adds, lists, matches and deletes', async () => {
    const uid = await loginFresh('13600004444');
    // With no subscriptions the two endpoints answer differently: one with code 10001, the other
    // with code 1 and an empty string where a list would otherwise be.
    expect((await server.call('formulate/get_formulate', { uid })).code).toBe(10001);
    expect(await server.call('policy/index_formulate', { uid })).toMatchObject({ code: 1, content: '' });

    const choice = { uid, area: '枫岑县', industry: '智能制造', subject: '高质量发展', p: '1' };
    expect((await server.call('formulate/add', choice)).code).toBe(0);
    // Repeating the same choice is refused. The next save changes area and subject and is
    // accepted, so two entries remain.
    expect((await server.call('formulate/add', choice)).code).not.toBe(0);
    expect((await server.call('formulate/add', { ...choice, area: '霁川市', subject: '人才建设' })).code).toBe(0);

    const listed = await server.call('formulate/get_formulate', { uid });
    expect(listed.code).toBe(0);
    expect(listed.content).toHaveLength(2);
    // The newest subscription comes first: 霁川市 was saved last and stands at index 0, and f_id
    // repeats its id. The comparison is exact, so an additional field in the entry would fail.
    expect(listed.content[0]).toEqual({ id: expect.any(Number), area: '霁川市', industry: '智能制造', subject: '人才建设' });
    expect(listed.f_id).toBe(listed.content[0].id);

    const matched = await server.call('policy/get_formulate_list', { id: String(listed.content[1].id), p: '1' });
    expect(matched.code).toBe(1);
    expect(matched.content.length).toBeGreaterThan(0);

    const home = await server.call('policy/index_formulate', { uid });
    expect(home.code).toBe(1);
    expect(home.content.length).toBeGreaterThan(0);

    // f_id belongs to the newest entry, so the older one at index 1 must survive. Deleting that
    // one too has to bring back both empty answers from the start of the test.
    expect((await server.call('formulate/del_formulate', { id: String(listed.f_id) })).code).toBe(0);
    const after = await server.call('formulate/get_formulate', { uid });
    expect(after.content.map((s: any) => s.id)).toEqual([listed.content[1].id]);
    await server.call('formulate/del_formulate', { id: String(listed.content[1].id) });
    expect((await server.call('formulate/get_formulate', { uid })).code).toBe(10001);
    expect(await server.call('policy/index_formulate', { uid })).toMatchObject({ code: 1, content: '' });
  });

  it('keeps one user\'s subscriptions from another', async () => {
    const first = await loginFresh('13600005555');
    const second = await loginFresh('13600006666');
    await server.call('formulate/add', { uid: first, area: '枫岑县', industry: '新材料', subject: '绿色低碳', p: '1' });
    expect((await server.call('formulate/get_formulate', { uid: second })).code).toBe(10001);
    const { f_id } = await server.call('formulate/get_formulate', { uid: first });
    // The id is real but belongs to the first user, so a delete sent with the second user's uid is
    // refused. The last check makes sure the entry is still there.
    expect((await server.call('formulate/del_formulate', { id: String(f_id), uid: second })).code).not.toBe(0);
    expect((await server.call('formulate/get_formulate', { uid: first })).code).toBe(0);
  });

  // Each row breaks one condition: the first has a choice but no uid, the second has the seeded
  // uid but three empty choices.
  it.each([
    ['without login', { uid: '', area: '枫岑县', industry: '', subject: '' }],
    ['without any choice', { uid: '1001', area: '', industry: '', subject: '' }],
  ])('refuses a save %s', async (_name, fields) => {
    const answer = await server.call('formulate/add', { ...fields, p: '1' });
    expect(answer.code).not.toBe(0);
    expect(answer.message).toEqual(expect.any(String));
  });

  it('gives the seeded user two subscriptions that match policies', async () => {
    const listed = await server.call('formulate/get_formulate', { uid: '1001' });
    expect(listed.content).toHaveLength(2);
    for (const s of listed.content) {
      expect((await server.call('policy/get_formulate_list', { id: String(s.id), p: '1' })).content.length).toBeGreaterThan(0);
    }
  });
});

describe('personal information', () => {
  it('confirms a name and number once, by an SMS code', async () => {
    const uid = await loginFresh('13700007777');
    expect((await server.call('user/get_user', { uid }, { post: true })).code).not.toBe(0);

    // The code goes to the number being confirmed, which differs from the one used to log in.
    // Success is code 1 for user/shiming but 0 for user/get_user.
    await server.call('login/send_sms', { mobile: '13700008888' });
    const wrong = await server.call('user/shiming', { uid, username: '李华', mobile: '13700008888', yzm: '1111' }, { post: true });
    expect(wrong.code).not.toBe(1);

    const saved = await server.call('user/shiming', { uid, username: '李华', mobile: '13700008888', yzm: TEST_SMS_CODE }, { post: true });
    expect(saved).toMatchObject({ code: 1, message: expect.any(String) });

    expect(await server.call('user/get_user', { uid }, { post: true })).toMatchObject({ code: 0, username: '李华', mobile: '13700008888' });

    // A new code is sent first, so the refusal comes from the name already being confirmed and not
    // from a used code.
    await server.call('login/send_sms', { mobile: '13700008888' });
    const change = await server.call('user/shiming', { uid, username: '王五', mobile: '13700008888', yzm: TEST_SMS_CODE }, { post: true });
    expect(change.code).not.toBe(1);
  });

  it.each([
    ['a name of blanks', { username: '   ', mobile: '13700009999' }],
    ['a malformed number', { username: '李华', mobile: '1370000' }],
  ])('refuses %s', async (_name, fields) => {
    const uid = await loginFresh('13700001234');
    // For the malformed number this call is itself refused and its answer ignored; user/shiming
    // then has to refuse as well. In the other row the code is good, which leaves the blank name
    // as the reason.
    await server.call('login/send_sms', { mobile: fields.mobile });
    const answer = await server.call('user/shiming', { uid, ...fields, yzm: TEST_SMS_CODE }, { post: true });
    expect(answer.code).not.toBe(1);
  });
});

describe('WeChat sign-in', () => {
  async function authorize(clientId = 'device-9') {
    return (await server.raw('POST', '/wechat/authorize', JSON.stringify({ clientId }), { 'content-type': 'application/json' })).json().code as string;
  }

  it('gives a profile for a one-time code, and refuses the code a second time', async () => {
    const code = await authorize();
    const first = await server.raw('GET', `/wechat/userinfo?code=${code}`);
    expect(first.status).toBe(200);
    const profile = first.json();
    // An exact match on four fields. The avatar is a path on this same server, and the next line
    // fetches it to check that it is served as a PNG.
    expect(profile).toEqual({ openId: expect.any(String), unionId: expect.any(String), avatarUrl: expect.stringMatching(/^\/media\/.+\.png$/), nickName: expect.any(String) });
    expect((await server.raw('GET', profile.avatarUrl)).headers['content-type']).toBe('image/png');

    const reused = await server.raw('GET', `/wechat/userinfo?code=${code}`);
    // The WeChat routes report failure through the HTTP status, unlike the /appapi/ calls, which
    // answer 200 with a code in the body.
    expect(reused.status).toBe(400);
    expect(reused.json().error).toEqual(expect.any(String));
    expect((await server.raw('GET', '/wechat/userinfo?code=nope')).status).toBe(400);
  });

  it('logs the same profile in as the same user, and refuses an openId it never handed out', async () => {
    // The code works only once, so the profile is fetched a single time and reused for both
    // logins.
    const profile = (await server.raw('GET', `/wechat/userinfo?code=${await authorize()}`)).json();
    const fields = { clientId: 'device-9', ...profile, type: '2' };
    const first = await server.call('login/login', fields);
    const second = await server.call('login/login', fields);
    expect(first.data.uid).toBe(second.data.uid);

    // This request is signed like the two before it and differs only in openId, so a valid
    // signature alone does not log in an unknown profile.
    const forged = await server.call('login/login', { ...fields, openId: 'someone-else' });
    expect(forged.code).not.toBe(0);
    expect(forged.data).toBeUndefined();
  });
});

describe('feedback and logout', () => {
  // The last row has a valid number behind the prefix +86; the number is accepted only in its bare
  // form of eleven digits.
  it.each([
    ['an opinion with a good number', { content: '希望增加政策申报进度查询', mobile: '13812345678' }, true],
    ['an empty opinion', { content: '', mobile: '13812345678' }, false],
    ['a bad number', { content: '建议', mobile: '+8613812345678' }, false],
  ])('answers %s', async (_name, fields, accepted) => {
    const answer = await server.call('ask/feedback_add', { uid: '1001', ...fields });
    expect(answer.code === 0).toBe(accepted);
    expect(answer.message).toEqual(expect.any(String));
  });

  it('answers a logout', async () => {
    expect((await server.call('login/outlogin', { uid: '1001' })).code).toBe(0);
  });
});
