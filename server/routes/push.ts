// /push/: the event stream of a client id, and sending to it (control only).
import { BASE_HEADERS, HttpError, badRequest, parseJson, parseParams, readBody, sendJson } from '../http';
import { endpoints } from '../router';

/**
 * Opens event streams by client id and sends messages to them through the shared ctx.hub. A stream
 * has to be connected through /push/events before /push/send can reach it, and the sender gets
 * back what the hub reports as delivered. Both endpoints hold ids to this pattern of 1 to 128
 * characters.
 */
const CLIENT_ID = /^[A-Za-z0-9_.:-]{1,128}$/;

export const push = endpoints({
  '/push/events': {
    method: 'GET',
    handle: ({ ctx, res, rawQuery, headers }) => {
      const clientId = parseParams(rawQuery).clientId ?? '';
      if (!CLIENT_ID.test(clientId)) throw badRequest('client_id_expected');
      // On success the handler returns without ending the response, which now belongs to the hub.
      // A false result becomes the 503.
      if (!ctx.hub.connect(clientId, res, { ...BASE_HEADERS, ...headers })) {
        throw new HttpError(503, 50300, '推送连接已满', 'too_many_streams');
      }
    },
  },
  '/push/send': {
    method: 'POST',
    control: true,
    handle: async ({ ctx, req, res, headers }) => {
      const { clientId, title = '', payload = '' } = parseJson(await readBody(req));
      // A left-out clientId is accepted and goes to the hub as undefined, while an empty text
      // fails the pattern.
      if (clientId !== undefined && (typeof clientId !== 'string' || !CLIENT_ID.test(clientId))) throw badRequest('bad_client_id');
      if (typeof title !== 'string') throw badRequest('title_must_be_text');
      const delivered = ctx.hub.send(clientId as string | undefined, { title, payload });
      sendJson(req, res, 200, { code: 0, message: 'ok', delivered }, headers);
    },
  },
});
