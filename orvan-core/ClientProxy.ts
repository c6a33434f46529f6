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

/** The replacement text with every "$" and digit replaced by that group of the match. */
export function expandReplacement(replacement: string, groups: readonly (string | undefined)[]): string {
  return replacement.replace(/\$(\d)/g, (_text, digit: string) => groups[Number(digit)] ?? '');
}

export function createClientProxy(interceptors: ProviderHandle, Config: ConfigStore): ClientProxy {
  const compiled = new Map<string, RegExp>();
  const rewrites = new Map<string, Rewrite>();

  const compile = (pattern: string) => {
    let regex = compiled.get(pattern);
    if (!regex) {
      regex = new RegExp(pattern);
      compiled.set(pattern, regex);
    }
    return regex;
  };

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
        expandReplacement(configured[best.pattern], match) +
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
