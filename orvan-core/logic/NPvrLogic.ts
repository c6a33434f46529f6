/*
 * Puts a thin layer over the data source for network recordings. Most operations are handed
 * straight on with the caller's callbacks; the layer itself turns page numbers into index ranges,
 * drops programmes without a recording from a status answer, and builds playback specs. Changes
 * reported by the source are published on the topic from the moment the logic is created.
 */
import { define } from 'orvan-core-fw/define';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import type { NPvrIF } from 'orvan-core/interfaces/data/NPvrIF';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { ListResult, PlaybackSpec, Recording } from 'orvan-core/records';

export const NPVR_TOPIC = 'orvan-core/logic/NPvrLogic';

export interface NPvrLogic extends Pick<
  NPvrIF,
  'getRecording' | 'getStatusForPrograms' | 'scheduleRecording' | 'deleteRecordings' | 'getQuota'
> {
  getRecordings: AsyncOp<
    [options: Record<string, unknown>, pageSize: number, pageIndex: number],
    [result: ListResult<Recording>]
  >;
  getPlaybackSpec(recording: Recording): PlaybackSpec;
}

/** Only the programmes that have a recording. */
function withRecordingIds(status: Record<string, string>): Record<string, string> {
  // The test is for a truthy id, so an empty string is dropped like null or undefined: { p1: 'r1',
  // p2: '' } becomes { p1: 'r1' }.
  return Object.fromEntries(Object.entries(status).filter(([, recordingId]) => !!recordingId));
}

// Network recordings: pages of recordings, programme status, scheduling, deleting, quota, playback.
export function createNPvrLogic(Async: AsyncModule, npvr: NPvrIF, messages: MessageManager): NPvrLogic {
  npvr.onDataChange((programIds) => messages.publish(NPVR_TOPIC, { name: 'NPVR', programIds }));

  return {
    // Page 2 with a size of 30 asks from 60 to 90, and index 90 belongs to page 3.
    getRecordings: (success, failure, options, pageSize, pageIndex) => {
      // The page ends before the first index after it.
      const fromIndex = pageSize * pageIndex;
      return npvr.getRecordings(success, failure, options, fromIndex, fromIndex + pageSize);
    },
    getRecording: (success, failure, recordingId) => npvr.getRecording(success, failure, recordingId),
    // The worker of its own lets the filtered status reach success; a failure goes through reject
    // unchanged.
    getStatusForPrograms: (success, failure, programIds) =>
      Async.worker(success, failure, (resolve, reject) =>
        npvr.getStatusForPrograms((status) => resolve(withRecordingIds(status)), reject, programIds),
      ),
    scheduleRecording: (success, failure, programId) => npvr.scheduleRecording(success, failure, programId),
    deleteRecordings: (success, failure, programIds) => npvr.deleteRecordings(success, failure, programIds),
    getQuota: (success, failure) => npvr.getQuota(success, failure),
    getPlaybackSpec: (recording) => ({ item: recording, type: 'NPVR', id: recording.id }),
  };
}

export const definition = define(
  'orvan-core/logic/NPvrLogic',
  ['orvan-core-fw/Async', 'resolve!orvan-core/interfaces/data/NPvrIF', 'orvan-core/MessageManager'],
  createNPvrLogic,
);
