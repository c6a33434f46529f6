// What the guide providers share. A start always stops first: the listeners go, the pending
// status request is cancelled, and answers of the earlier start are dropped, so nothing of it
// reaches a view that has gone. The providers run only while their view is shown and the app is
// active, and a login or logout restarts them with an empty recording status map.

import type { Worker } from 'orvan-core-fw/types';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import type { MessageManager, Subscriber } from 'orvan-core/MessageManager';
import type { NPvrLogic } from 'orvan-core/logic/NPvrLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { ProgramHelper, RecordingStatusMap } from 'tv-ui/helpers/ProgramHelper';
import type { ComponentItemsUpdate, ComponentProvider, ViewController } from 'tv-ui/records';

export const NPVR_SERVICE = 'NPVR';

/** What the guide providers use of `tv-ui/helpers/ProgramHelper`. */
export type RecordingStatusKeeper = Pick<
  ProgramHelper,
  'setRecordingStatus' | 'getRecordingStatus' | 'getProgramIds'
>;

export type GuideMessages = Pick<MessageManager, 'subscribe' | 'unsubscribe'>;

/** The guide and recording providers carry the title of their screen besides the provider members. */
export type TitledProvider<ViewData = unknown> = ComponentProvider<ViewData> & { title: string };

/** A guide component's items with the marks of the programmes the user's recorder holds. */
export interface GuideItemsUpdate extends ComponentItemsUpdate<readonly unknown[]> {
  title?: string;
  recordingStatus?: RecordingStatusMap;
}

/** One start of a guide provider. */
export interface GuideRun {
  /** False once the provider has stopped or started again. */
  readonly active: boolean;
  /** Keeps the status request for the stop to cancel; a newer request replaces the older one. */
  keepPending(worker: Worker): void;
}

export interface GuideRunner {
  start(controller: ViewController): void;
  stop(): void;
}

export function guideRunner(
  removeListeners: () => void,
  run: (controller: ViewController, current: GuideRun) => void,
): GuideRunner {
  let current: { active: boolean; pending?: Worker } | undefined;

  const stop = () => {
    removeListeners();
    if (!current) return;
    current.active = false;
    current.pending?.cancel();
    current = undefined;
  };

  return {
    start(controller) {
      stop();
      const state: { active: boolean; pending?: Worker } = { active: true };
      current = state;
      run(controller, {
        get active() {
          return state.active;
        },
        keepPending(worker) {
          // An older list's marks must not overwrite a newer list's.
          state.pending?.cancel();
          state.pending = worker;
        },
      });
    },
    stop,
  };
}

/**
 * Stores and delivers the recording status map of the programmes: asked of the recorder when
 * the service is on and there are programmes, else empty. A failed request delivers nothing.
 */
export function recordingMarks(
  serviceLogic: Pick<ServiceLogic, 'isServiceEnabled'>,
  npvrLogic: Pick<NPvrLogic, 'getStatusForPrograms'>,
  programHelper: RecordingStatusKeeper,
  providerId: string,
) {
  return (programIds: string[], run: GuideRun, deliver: (status: RecordingStatusMap) => void): void => {
    if (serviceLogic.isServiceEnabled(NPVR_SERVICE) && programIds.length > 0) {
      run.keepPending(
        npvrLogic.getStatusForPrograms(
          (status) => {
            if (!run.active) return;
            programHelper.setRecordingStatus(providerId, status);
            deliver(status);
          },
          undefined,
          programIds,
        ),
      );
      return;
    }
    programHelper.setRecordingStatus(providerId, {});
    deliver({});
  };
}

/** The provider members that run the runner between appearing and disappearing. */
export interface GuideEvents {
  presenterAppear(controller: ViewController): void;
  presenterDisappear(): void;
  resume(controller: ViewController): void;
  suspend(): void;
}

export function guideEvents(
  messages: GuideMessages,
  runner: GuideRunner,
  forgetRecordingStatus: () => void,
): GuideEvents {
  let running: ViewController | undefined;
  let subscribed = false;

  const onAuthentication: Subscriber<{ name?: string } | undefined> = (_topic, message) => {
    if (message?.name !== 'AUTHENTICATION') return;
    forgetRecordingStatus();
    if (running) runner.start(running);
  };

  const start = (controller: ViewController) => {
    running = controller;
    runner.start(controller);
  };
  const stop = () => {
    running = undefined;
    runner.stop();
  };

  return {
    presenterAppear(controller) {
      if (!subscribed) messages.subscribe(AUTHENTICATION_TOPIC, onAuthentication);
      subscribed = true;
      start(controller);
    },
    presenterDisappear() {
      if (subscribed) messages.unsubscribe(AUTHENTICATION_TOPIC, onAuthentication);
      subscribed = false;
      stop();
    },
    resume: start,
    suspend: stop,
  };
}
