/*
 * Checks which applications are kept from a reply and how the client around that choice behaves.
 * The choice is first tried as a plain function on a small mixed list, then through a client whose
 * one request the test answers, and last against a loopback gateway. Throughout, the params decide
 * what is kept and leave the request as it is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Application } from 'orvan-core/records';
import { catalogueFixture, implementHandle } from '../tests/unit/catalogueFakes';
import { catalogueLoopback, type CatalogueLoopback } from '../tests/unit/catalogueLoopback';
import { applicationsFromBackend, createApplication } from './Application';

/**
 * An explicit false counts like a missing flag, so 'marked-false' is in every expected list. The
 * text at the end is not a record and appears in none.
 */
const reply = [
  { id: 'plain', name: 'Forside' },
  { id: 'hidden', hidden: true },
  { id: 'test', test: true },
  { id: 'both', hidden: true, test: true },
  { id: 'marked-false', hidden: false, test: false },
  'not an application',
];

describe('application client', () => {
  it.each([
    ['nothing extra', {}, ['plain', 'marked-false']],
    ['hidden ones', { hidden: true }, ['plain', 'hidden', 'marked-false']],
    ['test ones', { test: true }, ['plain', 'test', 'marked-false']],
    ['both', { hidden: true, test: true }, ['plain', 'hidden', 'test', 'both', 'marked-false']],
  ])('keeps %s', (_case, params, ids) => {
    // Each flag is checked on its own, so 'both' needs both params: with { hidden: true } it
    // passes the hidden check and is dropped by the test check. The order of the reply is kept.
    expect(applicationsFromBackend(reply, params).map((application) => application.id)).toEqual(ids);
  });

  it('passes applications on unchanged and sends none of the params', () => {
    const fixture = catalogueFixture('orvan-core/interfaces/data/ApplicationIF');
    const applications = createApplication(
      fixture.module,
      fixture.implementing,
      fixture.Log,
      fixture.Async,
      fixture.DataManager,
    );
    // The client registers itself while it is being created, with the same object that it returns.
    expect(fixture.implementing.implementations).toEqual([applications]);
    const results: unknown[] = [];
    applications.getApplications((list) => results.push(list), undefined, {
      deviceType: 'TAB',
      hidden: true,
    });
    const call = fixture.DataManager.only();
    expect(call).toMatchObject({
      url: '/discoverygateway/rest/v1/discovery/applications/',
      cacheClass: 'orvan-core/interfaces/data/ApplicationIF',
    });
    // Neither deviceType nor hidden may turn up here, though both were given.
    expect(call.query).toEqual({});
    call.answer([reply[0], reply[1]]);
    expect(results).toEqual([[reply[0], reply[1]]]);
  });

  it('logs "getApplications failed" before the failure callback', () => {
    const fixture = catalogueFixture('orvan-core/interfaces/data/ApplicationIF');
    const applications = createApplication(
      fixture.module,
      fixture.implementing,
      fixture.Log,
      fixture.Async,
      fixture.DataManager,
    );
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR);
    const seen: unknown[] = [];
    // Notes how many log lines exist at the moment the callback runs. The expected 1 means the
    // error was already logged; 0 would mean the callback came first.
    applications.getApplications(undefined, (received) => seen.push([fixture.logLines.length, received]), {});
    fixture.DataManager.only().fail(fault);
    expect(fixture.logLines).toEqual([
      { level: 'error', message: 'getApplications failed', values: [fault] },
    ]);
    expect(seen).toEqual([[1, fault]]);
  });
});

describe('application client over loopback', () => {
  let loopback: CatalogueLoopback;
  beforeAll(async () => {
    loopback = await catalogueLoopback();
  });
  afterAll(() => loopback.close());

  it('reads the discovery gateway’s applications and keeps the visible ones', async () => {
    const implementing = implementHandle('orvan-core/interfaces/data/ApplicationIF');
    const { module, Log } = catalogueFixture('');
    // Async and the DataManager come from the loopback and not from the fixture, so the request
    // really goes out to the gateway.
    const applications = createApplication(module, implementing, Log, loopback.Async, loopback.DataManager);
    const visible = await loopback.run<Application[]>((success, failure) =>
      applications.getApplications(success, failure, { deviceType: 'TAB' }),
    );
    // The /api/tab/dk part is not in the client's own path; it is added further down.
    expect(loopback.fetched).toEqual(['/api/tab/dk/discoverygateway/rest/v1/discovery/applications/']);
    expect(visible.map((application) => application.id)).toContain('TABLET_sport');
    expect(visible.some((application) => application.hidden || application.test)).toBe(false);
    const all = await loopback.run<Application[]>((success, failure) =>
      applications.getApplications(success, failure, { hidden: true, test: true }),
    );
    expect(all.filter((application) => application.hidden && application.test).map((a) => a.id)).toEqual([
      'TABLET_staging',
    ]);
  });
});
