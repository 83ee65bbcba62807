// Sends a push message through the stand-in service's push channel, which
// takes messages only when the stand-in runs with STANDIN_CONTROL=1:
//   npm run push -- --title "新政策" --payload "_pages_search_list?key=人才" [--client ID] [--url http://127.0.0.1:8080]
import { parseArgs } from 'node:util';

const USAGE = 'usage: npm run push -- --title TEXT --payload PAGE [--client ID] [--url http://127.0.0.1:8080]';

/**
 * Resolves to the exit code: 0 for success or help, 1 when sending fails, 2 for wrong usage.
 */
async function main(): Promise<number> {
  let values;
  try {
    // Strict parsing throws on an unknown option or a missing value, which the catch turns into
    // the usage text. The outer parentheses are needed because a statement cannot begin with a
    // destructuring brace.
    ({ values } = parseArgs({
      options: {
        title: { type: 'string' },
        payload: { type: 'string' },
        client: { type: 'string' },
        url: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  if (values.title === undefined || values.payload === undefined) {
    console.error(`--title and --payload are required\n${USAGE}`);
    return 2;
  }
  // An empty PORT also falls back to 8080, because `||` is used here rather than `??`.
  const base = values.url ?? `http://127.0.0.1:${process.env.PORT || 8080}`;
  const message: Record<string, string> = { title: values.title, payload: values.payload };
  if (values.client !== undefined) message.clientId = values.client;

  let answer: Response;
  try {
    // The leading slash replaces any path in the base address. A malformed --url throws here too,
    // and so is reported as unreachable.
    answer = await fetch(new URL('/push/send', base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
    });
  } catch (error) {
    console.error(`cannot reach ${base}: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
  if (answer.status === 404) {
    console.error(`${base} does not take push messages: sending is open only when the stand-in runs with STANDIN_CONTROL=1 (e.g. STANDIN_CONTROL=1 npm start)`);
    return 1;
  }
  // An answer that is not JSON becomes null and is reported below as a refusal.
  const body = (await answer.json().catch(() => null)) as { delivered?: number; message?: string } | null;
  if (!answer.ok || typeof body?.delivered !== 'number') {
    console.error(`push refused (HTTP ${answer.status}): ${body?.message ?? 'no answer'}`);
    return 1;
  }
  const target = values.client === undefined ? 'all connected clients' : `client ${values.client}`;
  console.log(`sent to ${target}: ${body.delivered} received it`);
  // Reaching nobody is a success for a broadcast, but a failure when a client was named.
  return body.delivered > 0 || values.client === undefined ? 0 : 1;
}

main().then((code) => process.exit(code));
