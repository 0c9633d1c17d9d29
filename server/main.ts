/*
 * Starts the backend as a process: reads the settings, builds the server, listens, prints what a
 * person needs to use it, and then waits for a signal to close it. The steps depend on that order,
 * since the printed links need the address that `listen` returns. A failure in any of them ends
 * the process with exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { describeDatabase } from './database/openDatabase';
import { readEnvironment } from './environment';

/** One line per request, as a person watching the terminal of `npm start` reads it. */
function printRequest(line: string): void {
  // The first eight characters of the time text are the local hours, minutes and seconds, such as
  // "09:30:00"; the time zone after them is cut off.
  console.log(`${new Date().toTimeString().slice(0, 8)} ${line}`);
}

async function main(): Promise<void> {
  const environment = readEnvironment(process.env);
  const { port, dataDir, databaseUrl, uploadsDir, webDir, testMode, logRequests, demo, dispatcherKey, registration } =
    environment;

  const app = await buildServer({
    dataDir,
    databaseUrl,
    uploadsDir,
    webDir,
    testMode,
    demo,
    dispatcherKey,
    registration,
    uploadQuotaBytes: environment.uploadQuotaBytes,
    trustProxy: environment.trustProxy,
    seed: environment.seed,
    logger: true,
    logRequest: logRequests ? printRequest : undefined,
  });
  // Bound to the loopback address, so only programs on this machine can connect directly.
  const address = await app.listen({ port, host: '127.0.0.1' });

  // Built only once the server listens. The app links appear when `webDir` holds an index.html;
  // otherwise one line says that the API runs alone. For a dispatcher key from the settings only
  // the fact that it is set is printed, and for closed registration the companies, not their
  // invitation codes.
  const lines = [
    `Quorvane reference backend at ${address}/api`,
    ...(fs.existsSync(path.join(webDir, 'index.html'))
      ? [
          `App: ${address}/`,
          `A new driver registers at ${address}/register and signs in with company code "${demo.companyCode}"`,
        ]
      : [`No web build in ${webDir}; the API runs without the app`]),
    `Data: ${describeDatabase({ dataDir, databaseUrl })}`,
    `Uploads folder: ${uploadsDir}`,
    `Demo sign-in: company code "${demo.companyCode}"`,
    `  user id "${demo.driver1Id}", password "${demo.driver1Password}"`,
    `  user id "${demo.driver2Id}", password "${demo.driver2Password}"`,
    `Push a message to a signed-in driver: npm run send-push -- --user ${demo.driver1Id} --title "Route assigned" --body "..." [--route ID]`,
    dispatcherKey
      ? '  Dispatcher key: set by QUORVANE_DISPATCHER_KEY'
      : "  Dispatcher key: not set; the demo's own key reaches the demo drivers only (QUORVANE_DISPATCHER_KEY sets one)",
    registration.open
      ? 'Registration: open to anyone who reaches this server (QUORVANE_REGISTRATION=closed asks for an invitation code)'
      : `Registration: closed; a new driver gives the invitation code of the company (set in QUORVANE_INVITATION_CODES for ${Object.keys(registration.invitationCodes).join(', ') || 'no company'})`,
  ];
  if (testMode) lines.push('Test switches are on under /__test__/');
  console.log(lines.join('\n'));

  // Ctrl-C reaches both `npm start` and this process; the database is closed once, whichever signal comes first.
  let stopping = false;
  // With a handler installed, Node no longer ends the process on these signals by itself, so
  // `stop` has to exit. It waits for `app.close()` first and exits with 1 if closing fails.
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

// Prints only the message of an `Error`, without its stack, so a wrong setting reads as one plain
// line in the terminal.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
