import { setupServer } from 'msw/node';

/** The faked network of the app's tests; each test installs its own handlers with `server.use`. */
export const server = setupServer();
