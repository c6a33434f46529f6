// The payload forms of the log document: one log line, and one record of each statistics type.
// Only the listed members are shipped; the rest of a record stays in the process.
import type { LogRecordValues } from 'orvan-core-fw/types';
import { sanitize } from 'orvan-core/helpers/sanitize';

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integer(value: unknown): number {
  return Math.trunc(Number(value));
}

/** A text stays as it is; any other value is written as its JSON text. */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** The members that the record has, each put through the conversion; absent ones stay absent. */
function present(record: Fields, names: readonly string[], convert: (value: unknown) => unknown): Fields {
  const fields: Fields = {};
  for (const name of names) if (record[name] !== undefined) fields[name] = convert(record[name]);
  return fields;
}

/** A copy of a record with every member's value converted; a value that is no record is converted whole. */
function eachValue(value: unknown, convert: (value: unknown) => string): unknown {
  if (!isRecord(value)) return convert(value);
  return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, convert(member)]));
}

function requireRecord(value: unknown, what: string): Fields {
  if (!isRecord(value)) throw new TypeError(`The statistics record has no ${what}`);
  return value;
}

// Errors carry their text in members that JSON leaves out.
const errorsAsRecords = (_name: string, value: unknown) =>
  value instanceof Error ? { name: value.name, message: value.message } : value;

/** One extra argument of a log line: masked, then as JSON text (plain text when it has none). */
export function argumentText(value: unknown): string {
  try {
    return JSON.stringify(sanitize(value), errorsAsRecords) ?? String(value);
  } catch {
    // Cycles and values JSON cannot write.
    return String(value);
  }
}

export function logPayload(
  ...[sequence, time, level, loggerName, message, ...extra]: LogRecordValues
): Fields {
  return {
    sequence: integer(sequence),
    timestamp: integer(time),
    level,
    loggerId: String(loggerName),
    message: String(message),
    ...(extra.length > 0 ? { args: extra.map(argumentText) } : {}),
  };
}

export function httpPayload(sequence: number, time: number, data: unknown): Fields {
  const record = requireRecord(data, 'record');
  const request = requireRecord(record.request, 'request');
  const response = requireRecord(record.response, 'response');
  const error = isRecord(response.error) ? response.error : undefined;
  return {
    timestamp: integer(time),
    sequence: integer(sequence),
    request: {
      method: asText(request.method),
      url: asText(request.url),
      headers: eachValue(request.headers ?? {}, asText),
      ...present(request, ['postData'], asText),
      ...present(request, ['timestamp'], integer),
      cancelled: request.cancelled === true,
    },
    response: {
      ...present(response, ['status'], integer),
      ...present(response, ['headers'], (headers) => eachValue(headers, asText)),
      ...present(response, ['timestamp'], integer),
      ...(error
        ? { error: { ...present(error, ['code'], asText), message: asText(error.message ?? '') } }
        : {}),
    },
  };
}

const mediaTexts = ['playerId', 'playerName', 'sessionId', 'contentId', 'contentType', 'protocol', 'state'];

function mediaDetails(details: Fields): Fields {
  const dynamicAd = isRecord(details.dynamicAd) ? details.dynamicAd : {};
  return {
    ...present(details, ['name'], asText),
    ...present(details, ['position', 'duration'], integer),
    ...present(details, ['message'], asText),
    ...present(dynamicAd, ['adSystem'], asText),
  };
}

export function mediaPayload(sequence: number, time: number, data: unknown): Fields {
  const record = requireRecord(data, 'record');
  return {
    timestamp: integer(time),
    sequence: integer(sequence),
    ...present(record, mediaTexts, asText),
    ...(isRecord(record.details) ? { details: mediaDetails(record.details) } : {}),
    ...present(record, ['event'], (event) => event),
    ...present(record, ['metadataEvent', 'streamingInfo', 'adStreamingInfo'], (value) =>
      eachValue(value, asText),
    ),
    ...present(record, ['mediaId', 'mediaIdType'], (value) => value),
  };
}

export function navigationPayload(sequence: number, time: number, data: unknown): Fields {
  const record = requireRecord(data, 'record');
  if (record.type === undefined) throw new TypeError('The statistics record has no type');
  return {
    timestamp: integer(time),
    sequence: integer(sequence),
    type: asText(record.type),
    ...present(record, ['reference', 'name'], asText),
    ...present(record, ['data'], (value) => eachValue(value, (member) => JSON.stringify(member) ?? 'null')),
  };
}
