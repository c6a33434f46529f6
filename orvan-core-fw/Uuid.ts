/*
 * Makes version 4 UUID texts from 16 random bytes and registers the service through its implement
 * handle.
 */
import { define } from 'orvan-core-fw/define';
import type { UuidIF } from 'orvan-core-fw/interfaces/UuidIF';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') return source.getRandomValues(bytes);
  for (let index = 0; index < count; index += 1) bytes[index] = Math.floor(256 * Math.random());
  return bytes;
}

export function createUuid(): string {
  const bytes = randomBytes(16);
  // Version: the high half of byte 6 becomes 4, so ff turns into 4f.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Variant: the top two bits of byte 8 become 10, so ff turns into bf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Padding keeps two digits per byte, 5 as "05", so the groups keep their lengths.
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'));
  return [
    hex.slice(0, 4).join(''),
    hex.slice(4, 6).join(''),
    hex.slice(6, 8).join(''),
    hex.slice(8, 10).join(''),
    hex.slice(10).join(''),
  ].join('-');
}

export function createUuidService(implementing: Pick<ImplementHandle, 'implement'>): UuidIF {
  const service: UuidIF = { createUuid };
  implementing.implement(service);
  return service;
}

export const definition = define(
  'orvan-core-fw/Uuid',
  ['implement!orvan-core-fw/interfaces/UuidIF@orvan-core-fw/Uuid'],
  createUuidService,
);
