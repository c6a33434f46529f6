// Starts the development server (build/devServer.ts) until stopped; Vite takes the next free
// port when 5173 is taken.
import { startDevServer } from './devServer.ts';

const dev = await startDevServer();
console.log(`Development server: ${dev.url}/ (the component gallery: ${dev.url}/?gallery)`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void dev.close().then(() => process.exit(0));
  });
}
