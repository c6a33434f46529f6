/*
 * Checks the PORT setting, starts the demo server on it and prints the address. A taken or
 * forbidden port ends the process with one line, and a signal closes the server before exiting.
 */
import { fileURLToPath } from 'node:url';
import { startDemoServer, type DemoServer } from './server';

const staticDir = fileURLToPath(new URL('../dist/', import.meta.url));

// One clear line and a non-zero exit instead of a stack trace, for the two faults a user makes.
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const setting = process.env.PORT ?? '8080';
const port = Number(setting);
// Number alone would read '0x50' as 80, so the text must be digits only.
if (!/^\d+$/.test(setting) || port > 65535)
  fail(`PORT must be a port number from 0 to 65535, not "${setting}".`);

let demo: DemoServer;
try {
  demo = await startDemoServer({ port, staticDir });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    fail(`Port ${port} is already in use; stop what uses it or start with another PORT.`);
  if (code === 'EACCES')
    fail(`Port ${port} may not be opened by this user; start with another PORT (1024 or above).`);
  throw error;
}
console.log(`Stand-in operator server and web app: ${demo.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler is gone after one use, so repeating the signal ends a slow close.
  process.once(signal, () => {
    void demo.close().then(() => process.exit(0));
  });
}
