import { fileURLToPath } from 'node:url';
import { startDemoServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const staticDir = fileURLToPath(new URL('../dist/', import.meta.url));

const demo = await startDemoServer({ port, staticDir });
console.log(`Stand-in operator server and web app: ${demo.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void demo.close().then(() => process.exit(0));
  });
}
