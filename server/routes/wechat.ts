// /wechat/: the WeChat sign-in stand-in, a one-time code for a profile.
import { badRequest, parseJson, parseParams, readBody, sendJson } from '../http';
import { endpoints } from '../router';

/**
 * Trades a client id for a one-time code, then that code for a profile. Both steps keep their data
 * in ctx.state and take the time from ctx.now(), so an injected clock decides when a code expires.
 */
export const wechat = endpoints({
  '/wechat/authorize': {
    method: 'POST',
    handle: async ({ ctx, req, res, headers }) => {
      const { clientId = '' } = parseJson(await readBody(req));
      if (typeof clientId !== 'string') throw badRequest('bad_client_id');
      sendJson(req, res, 200, { code: ctx.state.authorizeWechat(clientId, ctx.now().getTime()) }, headers);
    },
  },
  '/wechat/userinfo': {
    method: 'GET',
    handle: ({ ctx, req, res, rawQuery, headers }) => {
      // Redeeming uses the code up, so repeating the same request fails. Unknown, used and expired
      // codes share the one 400 answer.
      const profile = ctx.state.redeemWechat(parseParams(rawQuery).code ?? '', ctx.now().getTime());
      if (!profile) return sendJson(req, res, 400, { error: 'invalid_code', message: '授权码无效或已使用' }, headers);
      sendJson(req, res, 200, profile, headers);
    },
  },
});
