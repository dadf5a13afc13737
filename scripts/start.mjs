// `npm start`: install what is missing, then serve the app and the local backend on one port.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './ensure.mjs';

ensureDependencies();
const port = process.env.PORT ?? '5173';
console.log(`\n砾言 is starting. Open http://127.0.0.1:${port}/ in a browser at a phone viewport (390×844).\n`);
const child = spawn('node_modules/.bin/vite', ['--port', port, '--bypass-lock'], { stdio: 'inherit' });
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
