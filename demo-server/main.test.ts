/*
 * Runs the server's entry script as a real child process for each case and checks what it prints
 * and, where it refuses to start, its exit code. The PORT setting travels through the environment.
 * Sockets that occupy a port are kept in a shared list, which the hook after each case closes and
 * empties.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const held: Server[] = [];

afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** Starts the server with the setting; resolves on its exit, killing it once it printed a line. */
function start(port: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: port },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      // A started server would run on, so its first whole line ends the case. The text so far is
      // searched because a chunk may stop mid-line. A child killed this way reports a null code.
      if (stdout.includes('\n')) child.kill('SIGKILL');
    });
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

async function takenPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  // Port 0 lets the system pick a free port, which stays taken while this server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

// Each case starts a Node process, which takes a while on a loaded machine.
describe('starting the stand-in server', { timeout: 20_000 }, () => {
  it('says in one line that the port is taken, and exits non-zero', async () => {
    const port = await takenPort();
    const { code, stdout, stderr } = await start(String(port));
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toBe(`Port ${port} is already in use; stop what uses it or start with another PORT.\n`);
  });

  // '70000' passes the digits test and fails on range; the other two fail on digits.
  it.each(['eighty', '70000', '-1'])('refuses the setting PORT=%s in one line', async (setting) => {
    const { code, stderr } = await start(setting);
    expect(code).toBe(1);
    expect(stderr).toBe(`PORT must be a port number from 0 to 65535, not "${setting}".\n`);
  });

  it('prints its address on a free port', async () => {
    const { stdout, stderr } = await start('0');
    expect(stdout).toMatch(/^Stand-in operator server and web app: http:\/\/127\.0\.0\.1:\d+\/\n$/);
    expect(stderr).toBe('');
  });
});
