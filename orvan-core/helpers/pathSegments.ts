// Ids and texts put into a URL: each path id becomes exactly one segment, so an id holding "/",
// "?" or "#" cannot change which resource a request reaches, and each id of a comma list stays one
// element. Ordinary ids stay as they are.
//
// An id that no encoding keeps in place ("." and "..", which URL parsers fold even when written
// %2E%2E, or a comma inside an element of a comma list) becomes REFUSED_ID; the REST layer fails a
// request carrying it before anything is sent.

export type PathId = string | number;

/** Never produced by URL encoding (which gives ASCII only), so it cannot come from a real id. */
export const REFUSED_ID = '\uE000refused-id\uE000';

/** Whether a URL or a query value carries an id that was refused. */
export function carriesRefusedId(text: string): boolean {
  return text.includes(REFUSED_ID);
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each half of a broken surrogate pair replaced by U+FFFD, so it can be encoded. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

/** `encodeURIComponent` that never throws on a half emoji. */
export function encodeText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** One id as one path segment. */
export function pathSegment(id: PathId): string {
  const text = String(id);
  return text === '.' || text === '..' ? REFUSED_ID : encodeText(text);
}

const listElement = (id: PathId) => (String(id).includes(',') ? REFUSED_ID : String(id));

/** A list of ids as one path segment: each id encoded, then joined by literal commas. */
export function pathSegmentList(ids: readonly PathId[]): string {
  return ids.map((id) => (listElement(id) === REFUSED_ID ? REFUSED_ID : pathSegment(id))).join(',');
}

/** A list of ids as one query value joined by commas (the REST layer encodes it). */
export function idList(ids: readonly PathId[]): string {
  return ids.map(listElement).join(',');
}
