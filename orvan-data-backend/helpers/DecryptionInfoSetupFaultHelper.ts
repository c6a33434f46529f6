/*
 * Translates a fault from the streaming gateway into a more telling one. The error code is read
 * from the JSON text of the response, looked up in a fixed table, and the received fault is put
 * inside the new one. Whenever a step finds nothing, the received fault itself is returned.
 */
import { defineBody } from 'orvan-core-fw/define';
import { BackendFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import { isRecord } from 'orvan-data-backend/catalogueValues';

export interface DecryptionInfoSetupFaultHelper {
  /** The streaming gateway's fault for the error code of the response; the fault itself otherwise. */
  wrapFault(fault: Fault): Fault;
}

const faultIdsByCode: Readonly<Record<number, string>> = {
  40030: BackendFaultIds.CONTENT_NOT_FOUND,
  40031: BackendFaultIds.CONTENT_NOT_AUTHORIZED,
  40032: BackendFaultIds.GEOBLOCKED,
  40010: BackendFaultIds.CONCURRENT_STREAMS,
  40011: BackendFaultIds.TOO_MANY_DEVICES,
};

function errorCodeOfResponse(fault: Fault): number | undefined {
  const response = fault?.details?.response;
  const text = isRecord(response) ? response.responseText : undefined;
  if (typeof text !== 'string') return undefined;
  let body: unknown;
  try {
    // Gateways may answer with an HTML page, so a parse error means no code instead of an
    // exception.
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  const code = isRecord(body) ? body.errorCode : undefined;
  // Text must be digits throughout: "40010" gives 40010, while "4e4", which Number would read as
  // 40000, gives undefined.
  return typeof code === 'number' || (typeof code === 'string' && /^\d+$/.test(code))
    ? Number(code)
    : undefined;
}

function wrapStreamingFault(fault: Fault): Fault {
  const code = errorCodeOfResponse(fault);
  const id = code === undefined || !Object.hasOwn(faultIdsByCode, code) ? undefined : faultIdsByCode[code];
  return id === undefined ? fault : makeFault(id, { fault });
}

export function createDecryptionInfoSetupFaultHelper(): DecryptionInfoSetupFaultHelper {
  return { wrapFault: wrapStreamingFault };
}

export const definition = defineBody(
  'orvan-data-backend/helpers/DecryptionInfoSetupFaultHelper',
  createDecryptionInfoSetupFaultHelper,
);
