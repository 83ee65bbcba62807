// /appapi/ and /appapi2/: the policy service's endpoints, behind the request signature.
import { endpoint, type Answer, type Params } from '../api';
import { bodyParams, methodNotAllowed, parseParams, readBody, sendJson } from '../http';
import type { Call, Context } from '../router';
import { acceptedTokens } from '../sign';
import type { SignatureResult } from '../state';

/**
 * `tag` is the two path segments run together, so /appapi/login/login gives "loginlogin". The id
 * and token are taken from the query alone; the same fields in a body do not count.
 */
function checkSignature(ctx: Context, tag: string, query: Params, params: Params): SignatureResult {
  const { appid, apptoken } = query;
  if (tag === 'loginlogin' && (params.type ?? '').trim() === '1') return 'exempt';
  // The version check needs the right appid but no token.
  if (tag === 'indexversion') return appid === ctx.config.appId ? 'exempt' : appid === undefined ? 'missing' : 'wrong-appid';
  if (appid === undefined || apptoken === undefined || apptoken === '') return 'missing';
  if (appid !== ctx.config.appId) return 'wrong-appid';
  return acceptedTokens(ctx.config, tag, ctx.now()).includes(apptoken) ? 'signed' : 'wrong-token';
}

/**
 * "signed" and "exempt" have no entry, so their lookup gives undefined and the handler runs.
 */
const SIGNATURE_REFUSALS: Partial<Record<SignatureResult, Answer>> = {
  missing: { code: 40001, message: '签名错误', content: '' },
  'wrong-token': { code: 40001, message: '签名错误', content: '' },
  'wrong-appid': { code: 40002, message: '应用编号错误', content: '' },
};

export async function api({ ctx, req, res, path, rawQuery, headers }: Call): Promise<void> {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'POST') throw methodNotAllowed();
  const match = /^\/appapi2?\/([a-z_]+)\/([a-z_]+)$/.exec(path);
  const query = parseParams(rawQuery);
  const body = bodyParams(req, await readBody(req));
  // A body field replaces a query field of the same name, and a null body adds nothing.
  const params: Params = Object.assign(Object.create(null), query, body);

  let status = 200;
  let answer: Answer;
  let signature: SignatureResult = 'missing';
  const handler = match ? endpoint(match[1], match[2]) : null;
  if (!match || !handler) {
    // An unknown endpoint is answered here instead of thrown, so that it still reaches the request
    // log.
    status = 404;
    answer = { code: 40400, message: '接口不存在', content: '' };
  } else {
    signature = checkSignature(ctx, match[1] + match[2], query, params);
    const refusal = SIGNATURE_REFUSALS[signature];
    // A refused signature keeps HTTP status 200; only the code in the body tells the client.
    answer = refusal ?? handler({ method, params, state: ctx.state, config: ctx.config, now: ctx.now(), log: ctx.log });
  }

  // Copies are logged, and refused requests are recorded as well. A handler that throws skips this
  // step.
  ctx.state.logRequest({
    at: ctx.now().toISOString(),
    method,
    path,
    endpoint: match ? `${match[1]}/${match[2]}` : '',
    query: { ...query },
    body: body && { ...body },
    signature,
    signaturePassed: signature === 'signed' || signature === 'exempt',
    status,
    code: answer.code,
  });
  sendJson(req, res, status, answer, headers);
}
