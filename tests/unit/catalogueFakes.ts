// Test doubles for the catalogue clients: a REST layer whose GETs the test answers, and an
// implement handle that keeps what is registered.
import { createAsync } from 'orvan-core-fw/Async';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, Worker } from 'orvan-core-fw/types';
import type { DataManager, RestOperation } from 'orvan-core/DataManager';
import type { Fault } from 'orvan-core/faults';
import type { RequestData } from 'orvan-core/records';
import { recordingLog } from './domainFakes';

export interface RestCall {
  url: string;
  cacheClass: string | undefined;
  query: Record<string, unknown> | undefined;
  worker: Worker;
  answer(reply?: unknown): void;
  fail(fault: Fault): void;
}

export interface FakeDataManager extends DataManager {
  calls: RestCall[];
  /** The one call made so far. */
  only(): RestCall;
}

export function fakeDataManager(Async: AsyncModule): FakeDataManager {
  const calls: RestCall[] = [];
  const notUsed: RestOperation = () => {
    throw new Error('the catalogue clients only read');
  };
  return {
    calls,
    only() {
      if (calls.length !== 1) throw new Error(`expected one request, got ${calls.length}`);
      return calls[0];
    },
    sendGet(success, failure, url, cacheClass, requestData?: RequestData) {
      const call = { url, cacheClass, query: requestData?.query } as RestCall;
      call.worker = Async.worker(success, failure, (resolve, reject) => {
        call.answer = resolve;
        call.fail = reject;
      });
      calls.push(call);
      return call.worker;
    },
    sendPost: notUsed,
    sendPut: notUsed,
    sendDelete: notUsed,
  };
}

export interface RecordingImplementHandle extends ImplementHandle {
  implementations: unknown[];
}

export function implementHandle(interfaceName: string, moduleId?: string): RecordingImplementHandle {
  const implementations: unknown[] = [];
  return {
    interfaceName,
    rules: undefined,
    moduleId,
    implementations,
    implement: (implementation) => implementations.push(implementation),
  };
}

/** What a catalogue client's factory needs, with a fresh worker module. */
export function catalogueFixture(interfaceName: string) {
  const Async = createAsync();
  const { Log, lines } = recordingLog();
  return {
    Async,
    Log,
    logLines: lines,
    DataManager: fakeDataManager(Async),
    implementing: implementHandle(interfaceName),
    module: { id: 'test-module', config: () => ({}) },
  };
}
