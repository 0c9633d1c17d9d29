/*
 * Starts the backend as a process: settings read from the environment build the server, which then
 * listens on the loopback address and prints where and how to sign in. The start-up text comes
 * after listening succeeds, so a failed start prints only its error. From then on the process runs
 * until a signal closes the server.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { readEnvironment } from './environment';

/** One line per request, as a person watching the terminal of `npm start` reads it. */
function printRequest(line: string): void {
  // The first eight characters of the time string are the local clock time: "14:05:09 GMT+0200"
  // gives "14:05:09".
  console.log(`${new Date().toTimeString().slice(0, 8)} ${line}`);
}

async function main(): Promise<void> {
  const { port, dataDir, webDir, testMode, logRequests, demo, dispatcherKey, seed } = readEnvironment(process.env);

  const app = await buildServer({
    dataDir,
    webDir,
    testMode,
    demo,
    dispatcherKey,
    seed,
    logger: true,
    logRequest: logRequests ? printRequest : undefined,
  });
  const address = await app.listen({ port, host: '127.0.0.1' });

  const lines = [
    `Quorvane reference backend at ${address}/api`,
    fs.existsSync(path.join(webDir, 'index.html'))
      ? `App: ${address}/`
      : `No web build in ${webDir}; the API runs without the app`,
    `Data folder: ${dataDir}`,
    `Demo sign-in: company code "${demo.companyCode}"`,
    `  user id "${demo.driver1Id}", password "${demo.driver1Password}"`,
    `  user id "${demo.driver2Id}", password "${demo.driver2Password}"`,
    `Push a message to a signed-in driver: npm run send-push -- --user ${demo.driver1Id} --title "Route assigned" --body "..." [--route ID]`,
    `  (dispatcher key "${dispatcherKey}", QUORVANE_DISPATCHER_KEY to change it)`,
  ];
  if (testMode) lines.push('Test switches are on under /__test__/');
  console.log(lines.join('\n'));

  // Ctrl-C reaches both `npm start` and this process; the database is closed once, whichever signal comes first.
  let stopping = false;
  // Exits only after `close` settles, with code 0 when it succeeded and 1 when it failed.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected build or listen, such as a port already in use, ends here with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
