// The local run: the built app and the stand-in server with its sample data, on one loopback origin.
import { createStandInServer } from '../server/app';
import { SAMPLE_CANDIDATE, SAMPLE_USERS } from '../server/data';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const server = await createStandInServer({ port, host: '127.0.0.1', staticDir: 'www' });
  console.log(`\nTavrelo Ostrel is running at ${server.url}/ (open it in Chromium or Chrome, phone-sized window)\n`);
  console.log('Sample sign-ins (IC No. / password):');
  console.log(
    `  ${SAMPLE_USERS.regular.id} / ${SAMPLE_USERS.regular.password}   signs in normally, has every document`,
  );
  console.log(
    `  ${SAMPLE_USERS.temporaryPassword.id} / ${SAMPLE_USERS.temporaryPassword.password}  temporary password: must change it`,
  );
  console.log(`  ${SAMPLE_USERS.noDocuments.id} / ${SAMPLE_USERS.noDocuments.password}   no documents`);
  console.log(`Registration: IC No. ${SAMPLE_CANDIDATE.id} with pay number ${SAMPLE_CANDIDATE.payNo}`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
