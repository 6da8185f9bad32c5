import { ConfigError } from '../config.js';
import { DatabaseUnavailable } from './errors.js';
import { MigrationError } from './migrate.js';

/** One line for a failure the operator can fix; anything else in full, with its stack. */
export function startupFailure(error: unknown): unknown {
  if (error instanceof ConfigError) return `Configuration: ${error.message}`;
  if (error instanceof DatabaseUnavailable) return `Database: ${error.message}`;
  if (error instanceof MigrationError) return `Database: ${error.message}`;
  return error;
}
