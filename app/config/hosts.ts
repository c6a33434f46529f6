// The addresses of the operator's services. The local build serves every one of them from the
// stand-in server, on the same origin as the web page, so cookies and the custom headers need
// no cross-origin set-up.

export interface HostSettings {
  /** The customer API (host only): "/rest/…" and "/npvr/…" are relative to it. */
  customerApiBase: string;
  /** The operator API gateways: "…/discoverygateway/…" and the other gateway paths go below it. */
  gatewayBase: string;
  /** The catalogue search proxy that "/loop54/…" paths are rewritten onto. */
  searchProxyBase: string;
  /** The image scaler (host only): "/resize/…" and "/crop/…" go below it. */
  imageScalerBase: string;
  iconBase: string;
  posterBase: string;
  /** Where log documents are posted. */
  logEndpoint: string;
}

// Outside a browser there is no page origin; the default is the stand-in server's usual port.
let nodeOrigin = 'http://127.0.0.1:8080';

/** Sets the origin used where there is no page (Node tests start the server on a free port). */
export function setServerOrigin(origin: string): void {
  nodeOrigin = origin.replace(/\/$/, '');
}

/** The page's origin in the browser, else the origin set for Node. */
export function serverOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : nodeOrigin;
}

export function hostSettings(origin: string = serverOrigin()): HostSettings {
  return {
    customerApiBase: origin,
    gatewayBase: `${origin}/api/tab/dk/`,
    searchProxyBase: `${origin}/loop54`,
    imageScalerBase: origin,
    iconBase: origin,
    posterBase: origin,
    logEndpoint: `${origin}/log-collector/`,
  };
}
