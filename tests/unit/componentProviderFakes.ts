// Test doubles for the component providers: a view controller that keeps what is published, the
// service flags, the per-provider recording status maps, and a presenter manager whose shows the
// test reads and answers.
import { vi } from 'vitest';
import type { AsyncModule, Worker } from 'orvan-core-fw/types';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { Program } from 'orvan-core/records';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import { createEpgUtil, type GuideListenerEntry } from 'tv-ui/helpers/EpgUtil';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { RecordingStatusMap } from 'tv-ui/helpers/ProgramHelper';
import type { RecordingStatusKeeper } from 'tv-ui/providers/guideRuns';
import type { ComponentItemsUpdate, ViewController } from 'tv-ui/records';
import { loginState, pending, recordingBus, recordingLog } from './domainFakes';

export interface PublishingController extends ViewController {
  /** The list of every `updateComponents` call, in call order. */
  updates: ComponentItemsUpdate[][];
  /** The id lists of every `refreshComponents` call. */
  refreshed: string[][];
  /** The records of the last `updateComponents` call. */
  last(): ComponentItemsUpdate[] | undefined;
}

export function publishingController(): PublishingController {
  const controller: PublishingController = {
    updates: [],
    refreshed: [],
    last: () => controller.updates[controller.updates.length - 1],
    present: vi.fn(),
    createComponents: vi.fn(),
    clearComponents: vi.fn(),
    updateComponents: vi.fn((updates) => void controller.updates.push([...(updates ?? [])])),
    updateComponentItem: vi.fn(),
    refreshComponents: vi.fn((ids) => void controller.refreshed.push([...ids])),
    setOnEvent: vi.fn(),
    onEvent: vi.fn(),
  };
  return controller;
}

export interface FakeServiceLogic extends ServiceLogic {
  flags: Record<string, unknown>;
  /** Makes the next refreshes fail. */
  failing: boolean;
}

/** Service flags the test sets; a refresh answers at once with them. */
export function fakeServiceLogic(Async: AsyncModule, flags: Record<string, unknown> = {}): FakeServiceLogic {
  const logic: FakeServiceLogic = {
    flags,
    failing: false,
    getServices: vi.fn((success, failure) =>
      Async.worker(success, failure, (resolve, reject) =>
        logic.failing ? reject({ id: 'FAULT_INTERNAL' }) : resolve({ ...logic.flags }),
      ),
    ),
    isServiceEnabled: (name) => !!logic.flags[name],
  };
  return logic;
}

/** Recording status maps by provider id; the recordable programmes as the programme rules collect them. */
export function recordingStatusKeeper(): RecordingStatusKeeper & { maps: Map<string, RecordingStatusMap> } {
  const maps = new Map<string, RecordingStatusMap>();
  const recordable = (program: Program | undefined) =>
    program?.serviceFlags?.pvr ? [program.programId] : [];
  return {
    maps,
    setRecordingStatus: vi.fn((providerId, status) => void maps.set(providerId, status)),
    getRecordingStatus: (providerId) => maps.get(providerId ?? '') ?? {},
    getProgramIds: (data) =>
      (data as readonly GuideListenerEntry[]).flatMap((entry) => [
        ...recordable(entry.programsAtTime.program),
        ...entry.programsAtTime.followingPrograms.flatMap(recordable),
      ]),
  };
}

/**
 * What a guide provider (every channel's now and next, one channel's day) is built over besides
 * its own guide calls: the login state, the guide helper over `ticksGuide`, the message bus, a
 * recording status request the test answers, the status maps and the service flags.
 */
export function guideProviderFakes(
  Async: AsyncModule,
  ticksGuide: EpgLogic,
  { loggedIn, npvr }: { loggedIn: boolean; npvr: boolean },
) {
  const authentication = loginState(loggedIn);
  return {
    authentication,
    epgUtil: createEpgUtil(recordingLog().Log, ticksGuide, authentication),
    messages: recordingBus(),
    status: pending(Async),
    programHelper: recordingStatusKeeper(),
    serviceLogic: fakeServiceLogic(Async, { NPVR: npvr }),
  };
}

export interface Shown {
  name: string;
  params: {
    actions: ActionDescriptor[];
    title?: string;
    item?: unknown;
    templateController?: unknown;
  };
  success?: (...results: unknown[]) => void;
}

/** A presenter manager that keeps every show; the presenter is shown at once. */
export function fakePresenterManager(
  Async: AsyncModule,
): Pick<PresenterManager, 'show'> & { shown: Shown[] } {
  const shown: Shown[] = [];
  return {
    shown,
    show: vi.fn((success, _failure, name, params): Worker => {
      shown.push({ name, params: params as Shown['params'], success });
      return Async.worker(undefined, undefined, (resolve) => resolve());
    }),
  };
}

/** Chooses the action of the last shown sheet whose title is the given one. */
export function choose(manager: { shown: Shown[] }, title: string, controller: unknown = {}): unknown {
  const sheet = manager.shown[manager.shown.length - 1];
  const action = sheet?.params.actions.find((candidate) => candidate.title === title);
  if (!action) throw new Error(`No action "${title}" in the last sheet`);
  return action.select(controller, sheet.params.item);
}
