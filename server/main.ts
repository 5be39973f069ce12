/** Starts the catalogue server: finds or seeds the database, then listens and prints the API's base URL. */
import fs from 'node:fs';
import os from 'node:os';

import { API_PREFIX, buildServer } from './app';
import { USAGE, UsageError, parseServerCommand } from './cli';
import { CatalogFileError, defaultDatabasePath, openSeededCatalog } from './database';
import { createRepository } from './repository';

/**
 * Folds line breaks and runs of spaces into single spaces, so a message of several lines still
 * fits the one-line notices on stderr.
 */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Someone else listens there already: an everyday mistake, told in one line rather than a stack trace. */
function isAddressInUse(error: unknown): error is { port: number } {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'EADDRINUSE' &&
    'port' in error &&
    typeof error.port === 'number'
  );
}

async function main(): Promise<void> {
  const command = parseServerCommand(process.argv.slice(2));
  // Checked before the catalogue is opened, so a mistyped path ends the start before any database
  // is sought or seeded.
  if (command.staticDir && !fs.existsSync(command.staticDir))
    throw new UsageError(`--static ${command.staticDir} does not exist.`);
  const file = command.db ?? defaultDatabasePath(command.seed);
  const { db, seeded } = openSeededCatalog(command.seed, file);
  if (seeded.removed.length > 0)
    process.stderr.write(`Removed ${seeded.removed.length} leftover temporary files beside ${file}\n`);
  // Damage is tested first, so a rebuild is reported with its reason rather than as an ordinary
  // seeding.
  if (seeded.damage !== undefined) {
    process.stderr.write(
      `Rebuilt ${file} from seed ${command.seed} in ${seeded.milliseconds} ms: it was unusable (${oneLine(seeded.damage)})\n`,
    );
  } else if (seeded.built) process.stderr.write(`Seeded ${file} in ${seeded.milliseconds} ms\n`);
  const app = await buildServer({
    repository: createRepository(db),
    faults: command.faults,
    staticDir: command.staticDir,
    logger: command.log,
    listenHost: command.host,
    publicUrl: command.publicUrl,
  });
  await app.listen({ port: command.port, host: command.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the printed URLs must use the one actually bound,
  // known only after listen() has resolved.
  const port = typeof address === 'object' && address ? address.port : command.port;
  process.stdout.write(`http://${hostForUrl(command.host)}:${port}${API_PREFIX}\n`);
  // These two hosts mean every interface and are no address another device can dial, so the
  // machine's own external IPv4 addresses are listed as well.
  if (command.host === '0.0.0.0' || command.host === '::') {
    for (const nets of Object.values(os.networkInterfaces())) {
      for (const net of nets ?? []) {
        if (net.family === 'IPv4' && !net.internal)
          process.stderr.write(`  on the network: http://${net.address}:${port}${API_PREFIX}\n`);
      }
    }
  }
  if (command.faults) process.stderr.write('Test faults are on: /__faults, /__requests\n');
  if (command.publicUrl) process.stderr.write(`Media addresses for clients that come by ${command.publicUrl}\n`);
  if (command.staticDir) process.stderr.write(`Web app: http://${hostForUrl(command.host)}:${port}/\n`);

  // Two signals and the end of stdin can all call stop; the flag lets only the first one close the
  // app and the database.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    app
      .close()
      // Stopping goes on either way: a close that fails leaves nothing the exit does not end.
      .catch(() => undefined)
      .finally(() => {
        // The database closes only once app.close() has settled, because requests still being
        // answered read from it through the repository.
        db.close();
        process.exit(0);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A test runner that dies without closing us must not leave the server behind.
  if (command.exitOnStdinClose) {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    // A paused stdin never reaches its end event; resuming it discards the input and lets the end
    // show.
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) process.stderr.write(`${error.message}\n${USAGE}\n`);
  else if (isAddressInUse(error))
    process.stderr.write(
      `Port ${error.port} is already in use: stop what holds it, or choose another with --port <port>.\n`,
    );
  else if (error instanceof CatalogFileError)
    process.stderr.write(`Cannot start the catalogue server: ${oneLine(error.message)}\n`);
  else process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
