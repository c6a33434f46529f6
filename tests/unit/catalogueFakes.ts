// Test doubles for the catalogue clients: a REST layer whose requests the test answers (only GETs
// unless told), and an implement handle that keeps what is registered.
import { createAsync } from 'orvan-core-fw/Async';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, Worker } from 'orvan-core-fw/types';
import type { DataManager, RestOperation } from 'orvan-core/DataManager';
import type { Fault } from 'orvan-core/faults';
import type { HttpMethod, RequestData } from 'orvan-core/records';
import { recordingLog } from './domainFakes';

export interface RestCall {
  method: HttpMethod;
  url: string;
  cacheClass: string | undefined;
  requestData: RequestData;
  /** The query of the request data. */
  query: Record<string, unknown> | undefined;
  worker: Worker;
  answer(reply?: unknown): void;
  fail(fault: Fault): void;
}

export interface FakeDataManager extends DataManager {
  calls: RestCall[];
  /** The one call made so far. */
  only(): RestCall;
  /** The latest call. */
  last(): RestCall;
}

/** A REST layer that records the requests of the given methods until the test answers them. */
export function fakeDataManager(
  Async: AsyncModule,
  methods: readonly HttpMethod[] = ['GET'],
): FakeDataManager {
  const calls: RestCall[] = [];
  const operation =
    (method: HttpMethod): RestOperation =>
    (success, failure, url, cacheClass, requestData = {}) => {
      if (!methods.includes(method)) throw new Error(`no ${method} request is expected here`);
      const call = { method, url, cacheClass, requestData, query: requestData.query } as RestCall;
      call.worker = Async.worker(success, failure, (resolve, reject) => {
        call.answer = resolve;
        call.fail = reject;
      });
      calls.push(call);
      return call.worker;
    };
  return {
    calls,
    only() {
      if (calls.length !== 1) throw new Error(`expected one request, got ${calls.length}`);
      return calls[0];
    },
    last() {
      const call = calls.at(-1);
      if (!call) throw new Error('no request was sent');
      return call;
    },
    sendGet: operation('GET'),
    sendPost: operation('POST'),
    sendPut: operation('PUT'),
    sendDelete: operation('DELETE'),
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
