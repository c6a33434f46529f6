/*
 * Checks how service flags from several members are merged, when a change is published and what a
 * failing member does to the result. Fake members hold their requests open, so a test first
 * answers the refresh that starts at creation and then the later ones, by their place in the list
 * of calls. The last test uses the real guide and recording providers with a login state and a
 * message bus, to follow a logout through to the flags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { ServiceProvider } from 'orvan-core/collections/Service';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import { createEpgService } from 'orvan-core/providers/EpgService';
import { createNPvrService } from 'orvan-core/providers/NPvrService';
import {
  answers,
  loginState,
  pending,
  providerHandle,
  recordingBus,
  recordingLog,
} from '../../tests/unit/domainFakes';
import { createServiceLogic } from './ServiceLogic';

const moduleRecord = { id: 'orvan-core/logic/ServiceLogic', config: () => ({}) };

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/** A member whose answers the test gives one request at a time. */
function controlledMember() {
  // Each refresh adds one entry to the calls of this member: index 0 is the refresh made at
  // creation, index 1 the next one.
  const requests = pending(Async);
  const listeners: (() => void)[] = [];
  const member = {
    getServices: requests.op,
    onDataChange: (listener: () => void) => listeners.push(listener),
  } as unknown as ServiceProvider;
  // Runs the listeners the logic registered, as a real member would when its data changes.
  return { member, requests, changed: () => listeners.forEach((listener) => listener()) };
}

function serviceLogic(members: ServiceProvider[]) {
  const log = recordingLog();
  const bus = recordingBus();
  const logic = createServiceLogic(moduleRecord, log.Log, members, bus, Async);
  return { logic, log, bus };
}

describe('ServiceLogic', () => {
  it('enables nothing before the first refresh completes', () => {
    const epg = controlledMember();
    const { logic } = serviceLogic([epg.member]);
    // The request is still open here, so no flag has been stored, and a name nobody ever delivers
    // reads the same as one that is off.
    expect(['EPG', 'NPVR', 'SVOD'].map((name) => logic.isServiceEnabled(name))).toEqual([
      false,
      false,
      false,
    ]);
    epg.requests.calls[0].succeed({ EPG: true });
    expect(logic.isServiceEnabled('EPG')).toBe(true);
  });

  it('publishes after a refresh only when the truthiness of some flag changed', () => {
    const epg = controlledMember();
    const npvr = controlledMember();
    const { logic, bus } = serviceLogic([epg.member, npvr.member]);
    // Runs one whole refresh and reports on it alone. The newest request of each member is the one
    // this refresh made, and emptying the bus afterwards keeps its messages out of the next count.
    const refresh = (epgValue: boolean, npvrValue: boolean) => {
      const success = vi.fn();
      logic.getServices(success);
      epg.requests.calls.at(-1)!.succeed({ EPG: epgValue });
      npvr.requests.calls.at(-1)!.succeed({ NPVR: npvrValue });
      return { published: bus.published.splice(0).length, flags: success.mock.calls[0][0] };
    };
    // The refresh at load.
    epg.requests.calls[0].succeed({ EPG: false });
    npvr.requests.calls[0].succeed({ NPVR: false });
    // A flag that was never set counts as off, so going from unset to false is no change.
    expect(bus.published).toEqual([]);

    expect(refresh(true, false)).toEqual({ published: 1, flags: { EPG: true, NPVR: false } });
    expect(refresh(true, false)).toEqual({ published: 0, flags: { EPG: true, NPVR: false } });
    // Both flags flip in this refresh, yet there is one message, because publishing waits until
    // every member has answered.
    expect(refresh(false, true)).toEqual({ published: 1, flags: { EPG: false, NPVR: true } });
  });

  it('publishes without a payload on its own topic', () => {
    const epg = controlledMember();
    const { bus } = serviceLogic([epg.member]);
    epg.requests.calls[0].succeed({ EPG: true });
    expect(bus.published).toEqual([{ topic: 'orvan-core/logic/ServiceLogic', payload: undefined }]);
  });

  it('skips a failing member with a warning, keeps its flags and still succeeds', () => {
    const epg = controlledMember();
    const npvr = controlledMember();
    const { logic, log } = serviceLogic([epg.member, npvr.member]);
    epg.requests.calls[0].succeed({ EPG: true });
    npvr.requests.calls[0].succeed({ NPVR: true });

    const success = vi.fn();
    const failure = vi.fn();
    logic.getServices(success, failure);
    const fault = { id: 'FAULT_SERVER_INTERNAL' };
    // The guide fails in its second refresh, so its flag stays true from the first, while the
    // recording flag follows its new answer.
    epg.requests.calls[1].fail(fault);
    npvr.requests.calls[1].succeed({ NPVR: false });
    expect(success).toHaveBeenCalledWith({ EPG: true, NPVR: false });
    expect(failure).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      {
        level: 'warn',
        message: 'Skipping the services from service provider because of failure',
        values: [fault],
      },
    ]);
  });

  it('refreshes when a member reports a change', () => {
    const epg = controlledMember();
    const { logic } = serviceLogic([epg.member]);
    epg.requests.calls[0].succeed({ EPG: false });
    epg.changed();
    // The second request comes from the listener alone, as the test never calls getServices.
    expect(epg.requests.op).toHaveBeenCalledTimes(2);
    epg.requests.calls[1].succeed({ EPG: true });
    expect(logic.isServiceEnabled('EPG')).toBe(true);
  });

  it('turns the guide on and recordings off at logout, with one publication', () => {
    const login = loginState(true);
    const bus = recordingBus();
    const log = recordingLog();
    const customerEngagement = {
      getSubscribedChannelIds: answers(Async, []),
      getServices: answers(Async, ['NPVR']),
      onDataChange: () => {},
    } as unknown as CustomerEngagementIF;
    const handle = providerHandle('orvan-core/collections/Service');
    // Both providers must register with the handle before the logic is created, because the logic
    // asks its members and subscribes to them at that moment.
    [createEpgService, createNPvrService].forEach((create) =>
      create(moduleRecord, log.Log, handle, customerEngagement, login, bus, Async),
    );
    const logic = createServiceLogic(moduleRecord, log.Log, handle.provided as ServiceProvider[], bus, Async);
    expect([logic.isServiceEnabled('EPG'), logic.isServiceEnabled('NPVR')]).toEqual([false, true]);
    bus.published.splice(0);

    // The state changes before the message goes out, so that whoever reads it on hearing the
    // message finds the customer logged out.
    login.loggedIn = false;
    bus.publish('orvan-core/logic/AuthenticationLogic', { name: 'AUTHENTICATION', loggedin: false });
    expect([logic.isServiceEnabled('EPG'), logic.isServiceEnabled('NPVR')]).toEqual([true, false]);
    // The two flags swap in opposite directions, and readers of the service topic should still be
    // told once. Messages on other topics are left out of the count.
    expect(bus.published.filter((message) => message.topic === 'orvan-core/logic/ServiceLogic')).toHaveLength(
      1,
    );
  });
});
