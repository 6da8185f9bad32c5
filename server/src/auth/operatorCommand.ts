// npm run operator -w server -- --grant someone@example.org   (or --revoke)
// Names the directory's operators, in the database of DATABASE_URL, else DATA_DIR's.

import { ConfigError, loadConfig } from '../config.js';
import { connectDatabase } from '../db/connect.js';
import { createRepositories } from '../db/repositories/index.js';
import { startupFailure } from '../db/startupFailure.js';
import { changeOperatorRole, NoSuchAccount } from './operatorRole.js';

const usage = 'use: npm run operator -w server -- --grant EMAIL   (or --revoke EMAIL)';

function readArguments(args: readonly string[]): { grant: boolean; email: string } {
  const [flag, email, ...rest] = args;
  if ((flag !== '--grant' && flag !== '--revoke') || !email || rest.length > 0) {
    throw new ConfigError(usage);
  }
  return { grant: flag === '--grant', email: email.trim().toLowerCase() };
}

async function main(): Promise<void> {
  const { grant, email } = readArguments(process.argv.slice(2));
  const config = loadConfig();
  const db = await connectDatabase(config);
  try {
    // The repositories are built on the transaction, so the role change and its audit entry are
    // saved together or, when either throws, not at all.
    const changed = await changeOperatorRole(
      (fn) => db.transaction().execute((trx) => fn(createRepositories(trx))),
      email,
      grant,
      new Date(),
    );
    if (!changed) {
      console.log(`${email} ${grant ? 'is already' : 'is not'} an operator; nothing changed`);
    } else if (grant) {
      console.log(
        `${email} is now an operator: the console is at ${config.publicOrigin}/operator/`,
      );
    } else {
      console.log(`${email} is no longer an operator`);
    }
  } catch (error) {
    // Rethrown as a ConfigError so that the handler at the end prints this message instead of
    // passing the error to startupFailure.
    if (error instanceof NoSuchAccount) {
      throw new ConfigError(`no account has the e-mail address ${email}; sign up first`);
    }
    throw error;
  } finally {
    // Runs before a rejection reaches the handler below, so the database is closed before
    // process.exit ends the process.
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(
    error instanceof ConfigError ? `Operator: ${error.message}` : startupFailure(error),
  );
  process.exit(1);
});
