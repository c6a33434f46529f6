// Headers every answer carries: browsers take each answer as the type it names, send no
// referrer to other sites, and keep the pages from being framed or from loading or sending
// anything from elsewhere. hls.js plays from blob: addresses, runs its worker from one and gives
// each subtitle track an empty data: text.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self'",
  "media-src 'self' blob: data:",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  // The on-boarding pages' pictures have fixed addresses on their own outside host.
  "img-src 'self' data: https://images.example.com",
  // The build inlines its small icon fonts.
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const securityHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': contentSecurityPolicy,
};
