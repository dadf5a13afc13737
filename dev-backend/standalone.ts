import { createServer } from 'node:http';
import { createDevBackend } from './server.ts';

/** Starts the local backend alone, on PORT or a free port, and prints the address. */
const backend = createDevBackend({ testSwitches: process.env.DEV_BACKEND_TEST_SWITCHES === '1' });
const server = createServer((req, res) => {
  backend.handle(req, res, () => {
    res.statusCode = 404;
    res.end('not found');
  }).catch(() => {
    res.statusCode = 500;
    res.end('error');
  });
});
server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(`local backend on http://127.0.0.1:${port}`);
});
