// `npm run send-push -- --user driver1 --title "Route assigned" --body "Route 12 is yours" [--route 12]`:
// sends a push message to a driver's registered devices through a running `npm start`, as the
// company's dispatch system would. It speaks to the backend on QUORVANE_PORT with the dispatcher
// key of QUORVANE_DISPATCHER_KEY (both as `npm start` has them), or, without one, the demo's own
// key, which reaches the demo drivers only.
import { parseArgs } from 'node:util';

import { readEnvironment } from './environment';
import { DEFAULT_DISPATCHER_KEY } from './settings';

const USAGE =
  'Usage: npm run send-push -- --user <user id> --title <title> [--body <text>] [--route <route id>] [--company <code>]';

async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        user: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        route: { type: 'string' },
        company: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    return 2;
  }
  if (!values.user || !values.title) {
    console.error(USAGE);
    return 2;
  }
  if (values.route !== undefined && !/^[0-9]+$/.test(values.route)) {
    console.error(`--route takes a route id (a whole number), not ${values.route}`);
    return 2;
  }
  const { port, dispatcherKey, demo } = readEnvironment(process.env);
  const address = `http://127.0.0.1:${port}/dispatch/push`;
  let response: Response;
  try {
    response = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Dispatcher-Key': dispatcherKey ?? DEFAULT_DISPATCHER_KEY },
      body: JSON.stringify({
        username: values.user,
        companyCode: values.company ?? demo.companyCode,
        title: values.title,
        body: values.body ?? '',
        routeId: values.route,
      }),
    });
  } catch {
    console.error(`No backend answers at ${address}: start it with npm start first.`);
    return 1;
  }
  const answer = (await response.json().catch(() => ({}))) as { message?: string; data?: { devices?: number } };
  if (!response.ok) {
    console.error(`The backend refused the message (${response.status}): ${answer.message ?? 'no reason given'}`);
    return 1;
  }
  const devices = answer.data?.devices ?? 0;
  console.log(
    devices > 0
      ? `Sent to ${values.user} on ${devices} device${devices === 1 ? '' : 's'}.`
      : `${values.user} has no registered device yet: sign in as ${values.user} in the app, then send again.`,
  );
  return 0;
}

main().then((code) => process.exit(code));
