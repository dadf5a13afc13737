import { startDevBackend } from './server.ts';

/** Starts the local backend alone, on PORT or a free port, and prints the address. */
const started = await startDevBackend({
  testSwitches: process.env.DEV_BACKEND_TEST_SWITCHES === '1',
  port: Number(process.env.PORT ?? 0),
});
console.log(`local backend on ${started.url}`);
