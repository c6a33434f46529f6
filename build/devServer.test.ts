/*
 * Compiles the pattern from standInPaths once and runs a table of request paths through it; true
 * means the proxy takes the request.
 */
import { describe, expect, it } from 'vitest';
import { standInPaths } from './devServer';

describe('what the development server hands to the stand-in', () => {
  // The entry main.tsx becomes `main\.tsx(?:[/?]|$)` inside a negative lookahead, so
  // /main.tsx?t=123 stays with Vite while /main.tsxy matches and is proxied.
  const toStandIn = new RegExp(standInPaths(['index.html', 'main.tsx', 'page.css', 'kit.html']));

  it.each([
    ['/', false],
    ['/?gallery', false],
    ['/?token=abc', false],
    ['/@vite/client', false],
    ['/@fs/work/components/Theme.ts', false],
    ['/node_modules/.vite/deps/react.js', false],
    ['/main.tsx', false],
    ['/main.tsx?t=123', false],
    ['/kit.html', false],
    ['/rest/secure/users/authentication', true],
    ['/streaminggateway/rest/secure/v1/streamingticket/CHANNEL/1', true],
    ['/log-collector/', true],
    ['/resize/200x290/x.png', true],
    ['/receiver/', true],
    ['/__faults', true],
    // A stand-in path that merely begins like a page file is still the stand-in's.
    ['/main.tsxy', true],
  ])('%s -> stand-in: %s', (path, proxied) => {
    expect(toStandIn.test(path)).toBe(proxied);
  });
});
