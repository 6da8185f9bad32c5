import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { pageLoaders } from '../controller/pageLoaders';
import { registerPages } from '../view/pages';
import { server } from './server';

// Node's fetch, which msw intercepts, serialises only its own FormData, Blob and File: jsdom's
// reach the wire as parts named "blob" holding "undefined". A browser has one set of these
// classes, so the tests use Node's everywhere and see multipart bodies as a server would.
const NodeFormData = (
  await new Response('', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }).formData()
).constructor;
Object.assign(globalThis, { FormData: NodeFormData, Blob: NodeBlob, File: NodeFile });

// Screens load lazily; on a loaded machine their first draw can take seconds, not the default 1 s.
configure({ asyncUtilTimeout: 10_000 });

// Screens open one another by name, as after start-up; a test may register stand-ins over them.
registerPages(pageLoaders);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  server.events.removeAllListeners();
  localStorage.clear();
});
afterAll(() => server.close());
