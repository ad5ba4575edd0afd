// Prints the newest password-reset code for an address, for a developer without a mail server:
//   npm run outbox -w server -- player@example.org
// With the embedded database, run it while the server is stopped: PGlite holds its folder alone.
import { loadConfig } from '../src/config.js';
import { openServerDatabase } from '../src/db/index.js';
import { latestResetMail } from '../src/backend/outbox.js';

const address = process.argv[2];
if (!address) {
  console.error('usage: npm run outbox -w server -- ADDRESS');
  process.exit(2);
}
const database = await openServerDatabase(loadConfig());
try {
  const mail = await latestResetMail(database.db, address);
  if (!mail) {
    console.log(`No reset mail for ${address} (unknown addresses get none).`);
    process.exitCode = 1;
  } else {
    const state = mail.usedAt
      ? 'used'
      : mail.expiresAt <= new Date()
        ? 'expired'
        : `valid until ${mail.expiresAt.toISOString()}`;
    // Once mailed, only the code's hash is kept.
    console.log(
      `${mail.code ?? '(kept hashed only)'}  for ${mail.email}, ${state}${mail.sentAt ? ', mailed' : ', not mailed'}`,
    );
  }
} finally {
  await database.close();
}
