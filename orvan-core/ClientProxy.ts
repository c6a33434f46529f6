import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { HttpRequestOptions } from 'orvan-core/records';

// Rewrites request addresses before they are queued: configured rules (pattern text to
// replacement text) and rewrite functions that other modules register. The longest matching
// pattern text wins, so a specific rule beats a general one.

export const CLIENT_PROXY_KEY = 'orvan-core/ClientProxy';

export type ProxyRules = Record<string, string>;
export type Rewrite = (url: string) => string;

export interface ClientProxy {
  /** Adds a rule to the configured map. */
  set(pattern: string, replacement: string): void;
  /** Registers a rewrite function for a pattern. */
  onMatch(pattern: string, rewrite: Rewrite): void;
}

/**
 * A replacement text split once into literal parts and group numbers: every "$" followed by a
 * digit stands for that group of the match; nothing else is special.
 */
function compileReplacement(replacement: string): (groups: readonly (string | undefined)[]) => string {
  // Odd places of the split hold the captured digits.
  const parts = replacement.split(/\$(\d)/);
  return (groups) => {
    let text = parts[0];
    for (let index = 1; index < parts.length; index += 2)
      text += (groups[Number(parts[index])] ?? '') + parts[index + 1];
    return text;
  };
}

/** Compiles each text once. */
function memoize<T>(make: (text: string) => T): (text: string) => T {
  const made = new Map<string, T>();
  return (text) => {
    let value = made.get(text);
    if (value === undefined) {
      value = make(text);
      made.set(text, value);
    }
    return value;
  };
}

export function createClientProxy(interceptors: ProviderHandle, Config: ConfigStore): ClientProxy {
  const compile = memoize((pattern: string) => new RegExp(pattern));
  const replacementOf = memoize(compileReplacement);
  const rewrites = new Map<string, Rewrite>();

  const rules = () => Config.get<ProxyRules>(CLIENT_PROXY_KEY) ?? {};

  function interceptRequest(options: HttpRequestOptions): undefined {
    const configured = rules();
    let best: { pattern: string; match: RegExpExecArray; configured: boolean } | undefined;
    const consider = (pattern: string, isConfigured: boolean) => {
      if (best && pattern.length <= best.pattern.length) return;
      const match = compile(pattern).exec(options.url);
      if (match) best = { pattern, match, configured: isConfigured };
    };
    for (const pattern of Object.keys(configured)) consider(pattern, true);
    for (const pattern of rewrites.keys()) consider(pattern, false);
    if (!best) return undefined;
    const { match } = best;
    options.url = best.configured
      ? options.url.slice(0, match.index) +
        replacementOf(configured[best.pattern])(match) +
        options.url.slice(match.index + match[0].length)
      : (rewrites.get(best.pattern) as Rewrite)(options.url);
    return undefined;
  }

  interceptors.provide({ interceptRequest });

  return {
    set(pattern, replacement) {
      const current = Config.get<ProxyRules>(CLIENT_PROXY_KEY);
      if (current) current[pattern] = replacement;
      else Config.set(CLIENT_PROXY_KEY, { [pattern]: replacement });
    },
    onMatch(pattern, rewrite) {
      rewrites.set(pattern, rewrite);
    },
  };
}

export const definition = define(
  'orvan-core/ClientProxy',
  ['provide!orvan-core/collections/HttpRequestInterceptor', 'orvan-core-fw/Config'],
  createClientProxy,
);
