// Readers of the catalogue's wire values, shared by the catalogue clients. Each reads leniently:
// a missing or mistyped value gives the converters' default instead of an exception.

import type { Resolution } from 'orvan-core/records';

export type WireRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A copy of the list when it is one, else []. */
export function copyOfList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? ([...value] as T[]) : [];
}

/**
 * Strict readers for the top of a reply: a reply of the wrong shape throws, which the request
 * turns into FAULT_SERVER_INVALID_JSON, rather than passing for an empty catalogue.
 */
export function replyRecord(value: unknown, what: string): WireRecord {
  if (!isRecord(value)) throw new Error(`The ${what} reply is not a record`);
  return value;
}

/** The reply itself as a list. */
export function replyList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`The ${what} reply is not a list`);
  return value;
}

/** A list field of a reply record: absent (or null) means none; anything else but a list throws. */
export function listField(record: WireRecord, field: string): unknown[] {
  const value = record[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`The reply's ${field} is not a list`);
  return value;
}

/** A record field of a reply record: absent (or null) gives undefined; anything else but a record throws. */
export function recordField(record: WireRecord, field: string): WireRecord | undefined {
  const value = record[field];
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw new Error(`The reply's ${field} is not a record`);
  return value;
}

export function recordOf(value: unknown): WireRecord {
  return isRecord(value) ? value : {};
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** "720p" is "hd"; "1080i" and "1080p" are "fullhd"; every other value is "sd". */
export function resolutionOf(value: unknown): Resolution {
  if (value === '720p') return 'hd';
  if (value === '1080i' || value === '1080p') return 'fullhd';
  return 'sd';
}

export function resolutionsOf(value: unknown): Resolution[] {
  return listOf(value).map(resolutionOf);
}

/** Each protocol in lower case; an entry that is not text becomes "". */
export function protocolsOf(value: unknown): string[] {
  return listOf(value).map((protocol) => (typeof protocol === 'string' ? protocol.toLowerCase() : ''));
}

/** A date-time (ISO text or ms) as ms since the epoch; undefined when absent or unreadable. */
export function millisOf(value: unknown): number | undefined {
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : undefined;
}
