// The shape of the configuration record that the build hands to the module container.

/**
 * A wiring table: target id (collection or interface) -> module id -> rule strings, in row order.
 * An empty list always applies; otherwise one holding rule string suffices; the single entry "?"
 * marks a fallback (Implement table).
 */
export type WiringTable = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

export interface LoaderConfig {
  /** The container never gives up waiting for a module, so no other limit exists. */
  readonly waitSeconds: 0;
  /** Module id -> that module's own configuration record, read through `module.config()`. */
  readonly config: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /** Scope "*" (every requiring module): alias -> target, applied once to every dependency name. */
  readonly map: { readonly '*': Readonly<Record<string, string>> };
  /** Package id -> the module ids it holds. Nothing is fetched: a listed id without definition fails. */
  readonly bundles: Readonly<Record<string, readonly string[]>>;
}

/** A configuration without modules, tables or aliases. */
export const emptyLoaderConfig: LoaderConfig = { waitSeconds: 0, config: {}, map: { '*': {} }, bundles: {} };
