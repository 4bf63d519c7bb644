/*
 * Starts the server from command-line options and keeps it running until a signal asks it to
 * close. Every failure on the way to listening ends in the `catch` at the bottom, with exit code
 * 1.
 */
import { parseArgs } from 'node:util';
import { createStandInServer } from './app';

const USAGE = 'Usage: tsx server/main.ts [--port N (0: a free port)] [--host 127.0.0.1] [--static-dir www]';

async function main(): Promise<void> {
  // Throws on an unknown option, which also reaches that `catch`.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
      'static-dir': { type: 'string', default: 'www' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  // Text that is no number becomes NaN and fails `isInteger`.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0 to 65535. ${USAGE}`);
  const server = await createStandInServer({ port, host: values.host, staticDir: values['static-dir'] });
  console.log(`[stand-in] listening on ${server.url}/ (app from ${values['static-dir']})`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` restores the default afterwards, so a second Ctrl+C ends the process even while closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[stand-in] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
