// Top-level source folders; each is importable by its own name (`orvan-core/logic/PlayerLogic`).
export const sourcePackages = [
  'app',
  'orvan-core-fw',
  'orvan-core',
  'orvan-data-backend',
  'orvan-data-backend-filters',
  'orvan-ui',
  'orvan-ui-decorations',
  'orvan-log-logstash',
  'orvan-log-springstreams',
  'tv-ui',
  'tv-fonts',
  'tv-platform-ui',
  'tv-locale-common',
  'tv-locale-common-da',
  'platform',
  'components',
  'player',
  'stories',
] as const;

/**
 * Each folder name becomes a prefix rule: with root `/w`, `tv-ui/records` turns into
 * `/w/tv-ui/records`. The slash in the pattern keeps `orvan-core/` from catching `orvan-core-fw/`.
 * The root comes without a slash at its end.
 */
export function packageAliases(root: string): { find: RegExp; replacement: string }[] {
  return sourcePackages.map((name) => ({
    find: new RegExp(`^${name}/`),
    replacement: `${root}/${name}/`,
  }));
}
