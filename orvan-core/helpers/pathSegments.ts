// Ids and tokens put into a URL path: each becomes exactly one segment, so an id holding "/",
// "?" or "#" cannot change which resource a request reaches. Ordinary ids stay as they are.

export type PathId = string | number;

/** One id as one path segment. */
export function pathSegment(id: PathId): string {
  return encodeURIComponent(String(id));
}

/** A list of ids as one path segment: each id encoded, then joined by literal commas. */
export function pathSegmentList(ids: readonly PathId[]): string {
  return ids.map(pathSegment).join(',');
}
