import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Password and PIN hashes. Each hash takes tens of milliseconds, so it runs on the thread pool
// rather than the event loop, and only a few at once: a burst of logins waits its turn instead
// of taking every pool thread from the file reads that serve the app and its streams.

/** How many hashes run at the same time. */
export const HASHES_AT_ONCE = 2;

const keyLength = 32;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    // The finished hash hands its place straight to the next one.
    if (next) next();
    else running -= 1;
  }
}

function derive(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) =>
        scrypt(secret, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );
}

/** "scrypt:<salt hex>:<hash hex>". */
export async function hashSecret(secret: string, salt: Buffer = randomBytes(16)): Promise<string> {
  return `scrypt:${salt.toString('hex')}:${(await derive(secret, salt, keyLength)).toString('hex')}`;
}

export async function verifySecret(stored: string | null, secret: string): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split(':');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  return timingSafeEqual(expected, await derive(secret, Buffer.from(salt, 'hex'), expected.length));
}
