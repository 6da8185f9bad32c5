// npm run backup -w server -- DIR     a dated copy of the database and the media folders in DIR
// npm run restore -w server -- DIR    puts such a copy back into an empty DATA_DIR (and MEDIA_DIR)
// With DATABASE_URL set, both print the PostgreSQL commands to use instead.

import { ConfigError, loadConfig } from '../config.js';
import { BackupError, backUp, postgresAdvice, restore } from './backup.js';

async function main(): Promise<void> {
  const [action, folder, ...rest] = process.argv.slice(2);
  if ((action !== 'backup' && action !== 'restore') || !folder || rest.length > 0) {
    throw new ConfigError('give one folder: npm run backup -w server -- DIR (or restore)');
  }
  const config = loadConfig();
  if (config.databaseUrl) {
    console.log(postgresAdvice(action === 'backup' ? folder : '.', config.mediaDir));
    return;
  }
  if (action === 'backup') {
    console.log(`Backup written to ${await backUp(config, folder)}`);
    return;
  }
  await restore(config, folder);
  console.log(`Restored ${folder} into ${config.dataDir}; start the server as usual.`);
}

main().catch((error: unknown) => {
  const known = error instanceof ConfigError || error instanceof BackupError;
  console.error(known ? `${process.argv[2]}: ${error.message}` : error);
  process.exit(1);
});
