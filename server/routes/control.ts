// /__control/: what tests change and read, open only with STANDIN_CONTROL=1.
import { downloadPath } from '../config';
import { parseJson, readBody, sendJson } from '../http';
import { endpoints } from '../router';

/**
 * Lets a caller read the request log and change or reset the shared state while the service runs.
 * The endpoints work on ctx.state, which the other routes also use, so the next request sees a
 * change. A patched version answer stays until another patch or a reset, which rebuilds it from
 * the configuration.
 */
const VERSION_FIELDS = ['version', 'desc', 'download', 'updated', 'test_api'] as const;

export const control = endpoints({
  '/__control/requests': {
    method: 'GET',
    control: true,
    handle: ({ ctx, req, res, headers }) => sendJson(req, res, 200, { requests: ctx.state.requests }, headers),
  },
  '/__control/version': {
    method: 'POST',
    control: true,
    handle: async ({ ctx, req, res, headers }) => {
      const patch = parseJson(await readBody(req));
      for (const field of VERSION_FIELDS) {
        // Copies only the fields the body itself carries, as sent and whatever their JSON type, so
        // null can be set too; other keys are ignored.
        if (Object.hasOwn(patch, field)) ctx.state.version[field] = patch[field];
      }
      // A new version without its own address gets the package address that goes with it.
      if (Object.hasOwn(patch, 'version') && !Object.hasOwn(patch, 'download') && typeof patch.version === 'string') {
        ctx.state.version.download = downloadPath(patch.version);
      }
      sendJson(req, res, 200, { code: 0, message: 'ok', version: ctx.state.version }, headers);
    },
  },
  '/__control/reset': {
    method: 'POST',
    control: true,
    handle: async ({ ctx, req, res, headers }) => {
      await readBody(req);
      ctx.state.reset();
      sendJson(req, res, 200, { code: 0, message: 'ok' }, headers);
    },
  },
});
