import { withParams } from '../../runtime/http';
import type { KeyValueStore, Params } from '../../runtime/platform';
import { addressOf, createComment } from '../../service/client';
import { api, type Endpoint } from '../../service/endpoints';
import { KEYS, uidText } from '../../stored';
import type { AppSettings } from '../../settings';

/** What the phone holds that the home screen's start requests carry. */
interface StartValues {
  uid: string;
  /** The installed version and the platform's name, as the version check sends them. */
  version: string;
  os: string;
}

/** What the home screen asks for as it opens: at its load, then at its first show. */
function homeStartRequests({ uid, version, os }: StartValues): [Endpoint, Params][] {
  return [
    [api.version, { version, os }],
    [api.upConfig, {}],
    [api.hotConfig, {}],
    [api.indexFormulate, { uid }],
    [api.companyIndex, { uid }],
  ];
}

/**
 * The addresses of those requests, built as the service client builds them
 * at this moment, from the settings and the phone's storage alone: the start
 * script sends them before the app's code has arrived.
 */
export function startAddresses(settings: AppSettings, store: KeyValueStore, app: { version: string; os: string }, clock: () => Date): string[] {
  const comment = createComment(settings, clock);
  const values = { uid: uidText(store.get(KEYS.uid)), ...app };
  return homeStartRequests(values).map(([endpoint, params]) => withParams(addressOf(comment, endpoint), params));
}
