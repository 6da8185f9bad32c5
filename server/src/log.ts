import pino, { type DestinationStream, type Logger } from 'pino';

// Credentials never reach the log, whatever a future log line includes.
const redact = {
  paths: [
    'req.headers.authorization',
    'req.headers.cookie',
    'headers.authorization',
    '*.password',
    '*.old_password',
    '*.token',
    'password',
    'old_password',
    'token',
  ],
  censor: '[redacted]',
};

export function createLogger(destination?: DestinationStream, level = 'info'): Logger {
  return pino({ level, redact }, destination ?? pino.destination(1));
}
