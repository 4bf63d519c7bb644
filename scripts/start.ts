// The local run: the built app and the stand-in server with its sample data, on one loopback origin.
import { createStandInServer } from '../server/app';
import { SAMPLE_CANDIDATE, SAMPLE_USERS } from '../server/data';

const SIGN_INS: readonly [{ id: string; password: string }, string][] = [
  [SAMPLE_USERS.regular, 'signs in normally; payslips, EC statements and payslips for loan on two pay numbers'],
  [SAMPLE_USERS.temporaryPassword, 'temporary password: must change it first; a few documents'],
  [SAMPLE_USERS.noDocuments, 'no documents; password recovery by e-mail only'],
  [SAMPLE_USERS.noChannels, 'two payslips; password recovery has neither phone nor e-mail'],
];

/** The app keeps its language in the store; the browser build's store is localStorage. */
const ENGLISH = `localStorage.setItem('CapacitorStorage.LANGUAGE', '"en"')`;

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const server = await createStandInServer({ port, host: '127.0.0.1', staticDir: 'www' });
  console.log(`\nTavrelo Ostrel is running at ${server.url}/ (open it in Chromium or Chrome, phone-sized window)\n`);
  console.log('Sample sign-ins (IC No. / password, then what each shows):');
  const width = Math.max(...SIGN_INS.map(([user]) => `${user.id} / ${user.password}`.length));
  for (const [user, shows] of SIGN_INS) {
    console.log(`  ${`${user.id} / ${user.password}`.padEnd(width)}  ${shows}`);
  }
  console.log(`Registration: IC No. ${SAMPLE_CANDIDATE.id} with pay number ${SAMPLE_CANDIDATE.payNo}`);
  console.log(`English texts: in the browser console run ${ENGLISH}, then reload.`);
  console.log(`Press Ctrl+C to stop (or send SIGTERM or SIGHUP to process ${process.pid}, or to npm).`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
  // npm passes on SIGINT and SIGTERM only: once npm has gone (a SIGHUP to it, say), this process goes too.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(), 500).unref();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
