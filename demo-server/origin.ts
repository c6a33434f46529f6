// The server answers only under its own loopback names. A page of another site that resolves its
// own name to 127.0.0.1 (DNS rebinding) sends that name as Host, so Host must be one of these
// before anything else is read; addresses in answers are then built from the matched origin,
// never from the header's text.

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/** The server's origins on `port`, the first being the one it listens at. */
export function ownOrigins(port: number): string[] {
  return loopbackNames.map((name) => `http://${name}:${port}`);
}

/** The server's own origin a Host header names; undefined for any other host. */
export function ownOriginOf(host: string | undefined, port: number): string | undefined {
  if (!host) return undefined;
  const named = host.toLowerCase();
  return ownOrigins(port).find(
    (origin) => origin === `http://${named}` || (port === 80 && origin === `http://${named}:80`),
  );
}
