// Network recordings. The change value is the list of programme ids concerned.

import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, DataChangeNotifier, Template } from 'orvan-core/contracts';
import type { ListResult, Recording, RecordingQuota } from 'orvan-core/records';

export interface NPvrIF extends DataChangeNotifier<string[]> {
  getRecordings: AsyncOp<
    [options: Record<string, unknown>, fromIndex: number, toIndex: number],
    [result: ListResult<Recording>]
  >;
  getRecording: AsyncOp<[recordingId: string], [recording: Recording]>;
  /** Success gets programme id to recording id, only for programmes that have a recording. */
  getStatusForPrograms: AsyncOp<[programIds: string[]], [status: Record<string, string>]>;
  scheduleRecording: AsyncOp<[programId: string], [recording: Recording]>;
  deleteRecordings: AsyncOp<[programIds: string[]], [quota?: RecordingQuota]>;
  getQuota: AsyncOp<[], [quota: RecordingQuota]>;
}

export const NPvrIFTemplate: Template<NPvrIF> = {
  getRecordings: function () {},
  getRecording: function () {},
  getStatusForPrograms: function () {},
  scheduleRecording: function () {},
  deleteRecordings: function () {},
  getQuota: function () {},
  dataChange: function () {},
  onDataChange: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/NPvrIF', NPvrIFTemplate);
