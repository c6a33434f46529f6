import { define } from 'orvan-core-fw/define';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import type { ListResult, SearchHit } from 'orvan-core/records';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import { listField, recordField, replyRecord, type WireRecord } from 'orvan-data-backend/catalogueValues';
import type { LoopObjectHelper } from 'orvan-data-backend/helpers/LoopObjectHelper';

// The search service's `format` parameter and the unwrapping of its replies into list results.

export interface FormatParams {
  protocols?: readonly string[];
  resolutions?: readonly string[];
}

export interface LoopHelper {
  /** The `format` parameter; undefined when it has no entry, so the parameter is left out. */
  getFormat(params: FormatParams): string | undefined;
  getModifiedLoopResponse: AsyncOp<[reply: unknown], [result: ListResult<SearchHit>]>;
}

/** "rtsp" comes once per resolution ("rtsp_sd" without a resolution list); other protocols as they are. */
export function getFormat({ protocols = [], resolutions }: FormatParams): string | undefined {
  const entries = protocols.flatMap((protocol) =>
    protocol === 'rtsp' ? (resolutions ?? ['sd']).map((resolution) => `rtsp_${resolution}`) : [protocol],
  );
  return entries.length > 0 ? entries.join(',') : undefined;
}

export function createLoopHelper(Async: AsyncModule, LoopObjectHelper: LoopObjectHelper): LoopHelper {
  return {
    getFormat,
    getModifiedLoopResponse: (success, failure, reply) =>
      Async.worker(success, failure, (resolve, reject) => {
        let data: WireRecord | undefined;
        let hits: unknown[];
        try {
          // A record without its data or hits has none; a reply of another shape is broken.
          data = recordField(replyRecord(reply, 'title list'), 'Data');
          hits = data ? listField(data, 'directHits') : [];
        } catch (exception) {
          return reject(
            makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, {
              message: String(exception),
              serverResponse: reply,
            }),
          );
        }
        if (!data) return resolve({ totalHits: 0, items: [] });
        LoopObjectHelper.generateObjects(
          (items) =>
            resolve({
              // A reply without a count counts its hits.
              totalHits: typeof data.totalHits === 'number' ? data.totalHits : hits.length,
              items,
            }),
          reject,
          hits,
        );
      }),
  };
}

export const definition = define(
  'orvan-data-backend/helpers/LoopHelper',
  ['orvan-core-fw/Async', 'orvan-data-backend/helpers/LoopObjectHelper'],
  createLoopHelper,
);
