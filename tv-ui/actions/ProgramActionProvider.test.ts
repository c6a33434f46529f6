/*
 * Builds the programme actions on hand-written fakes and checks which of them apply to an item and
 * what selecting each one calls. `setup` makes fresh fakes for a test and returns them with small
 * helpers for finding, filtering and reading back. The clock stands still at `NOW`, and the sample
 * programmes lie whole hours around it, so the time rules give the same answer on each run. The
 * table of cases covers applicability; the tests after it cover selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { Channel, Program } from 'orvan-core/records';
import { IconType } from 'tv-fonts/enums/IconType';
import { messages } from 'tv-locale-common-da/Messages';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { ProgramHelper, RuleSheetAction } from 'tv-ui/helpers/ProgramHelper';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { StringFormatter } from 'tv-ui/helpers/StringFormatter';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';
import { providerHandle } from '../../tests/unit/domainFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createProgramActionProvider, type ProgramActionItem } from './ProgramActionProvider';

const HOUR = 3600000;
/**
 * Months count from zero, so this is 11 June at 20:00 local time.
 */
const NOW = new Date(2025, 5, 11, 20, 0).getTime();

beforeEach(() => {
  // The fake EPG rules below read `Date.now()`, which has to agree with the `NOW` the sample
  // programmes are built from.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Puts the real clock back, so that the frozen one does not outlast the test.
  vi.useRealTimers();
});

type Flags = { pvr?: boolean; catchUp?: boolean; startOver?: boolean };
const programme = (start: number, end: number, serviceFlags: Flags = {}) =>
  ({
    programId: 'p1',
    channelId: 'dr',
    title: 'Sporten',
    description: 'Dagens sport',
    startTime: start,
    endTime: end,
    serviceFlags,
  }) as Program;
/**
 * With `NOW` at 20:00 this one runs from 19:00 to 21:00, the ended one from 18:00 to 19:00 and the
 * future one from 21:00 to 22:00.
 */
const airing = (flags?: Flags) => programme(NOW - HOUR, NOW + HOUR, flags);
const ended = (flags?: Flags) => programme(NOW - 2 * HOUR, NOW - HOUR, flags);
const future = (flags?: Flags) => programme(NOW + HOUR, NOW + 2 * HOUR, flags);
const DR = { id: 'dr', name: 'DR', flags: {} } as Channel;
/**
 * Without an argument this is a channel with nothing on at that time, the one case where PLAY
 * applies without a programme.
 */
const epgItem = (program?: Program) => ({
  channelId: 'dr',
  programsAtTime: { program, followingPrograms: [] },
  channel: DR,
});
/**
 * No `reference` is needed here, because a guide item carries its own channel.
 */
const guideComponent = { providerId: 'guide', id: 'channels-0' };
/**
 * A programme in a list has no channel object of its own; the actions take it from this
 * `reference`.
 */
const programsComponent = {
  providerId: 'programs',
  id: 'program-list',
  reference: { contentType: 'CHANNEL', item: DR },
};

/**
 * The defaults describe another screen layer with NPVR enabled and nothing recorded, so a test
 * names only what differs.
 */
function setup({ ownLayer = false, npvr = true, recorded = false } = {}) {
  const collection = providerHandle('ProgramActionCollection');
  const presenterManager = { show: vi.fn() };
  const uiPlayer = { startPlayer: vi.fn() };
  const programHelper = {
    // Keyed by programme id, like the lookup in the provider; all sample programmes are 'p1'. An
    // undefined provider id gives an empty map, so a case that forgets its component data shows up
    // as not recorded.
    getRecordingStatus: (providerId: string | undefined) =>
      recorded && providerId !== undefined ? { p1: 'r1' } : {},
    play: vi.fn(),
    record: vi.fn(() => 'scheduling worker'),
    remove: vi.fn(),
  };
  // These rules look only at the flags and the frozen clock. Start over ends with the programme,
  // while catch-up has no upper limit, so an ended programme can still be caught up but not
  // started over.
  const epg = {
    canStartOver: (item?: Program) =>
      !!item?.serviceFlags?.startOver && item.startTime <= Date.now() && Date.now() < item.endTime,
    canCatchUp: (item?: Program) => !!item?.serviceFlags?.catchUp && item.startTime <= Date.now(),
    getPlaybackSpec: (item: Channel) => ({ type: 'CHANNEL', id: item.id, item }),
    getPlaybackSpecForStartOver: (item: Program) => ({ type: 'STARTOVER', id: item.programId, item }),
  };
  // The offset stays visible in the title, which lets the guide-day test read it back.
  const formatter = { epgDateOption: vi.fn((offset: number) => `dag ${offset}`) };
  const actions = createProgramActionProvider(
    IconType,
    epg as unknown as EpgLogic,
    messages,
    { isServiceEnabled: (name: string) => name === 'NPVR' && npvr } as unknown as ServiceLogic,
    uiPlayer as unknown as UIPlayerLogic,
    programHelper as unknown as ProgramHelper,
    formatter as unknown as StringFormatter,
    presenterManager as unknown as PresenterManager,
    ContentTypes,
    fakeConfig({ 'orvan-core-fw/ui': ownLayer ? 'tv-platform-ui' : 'another-ui' }),
    collection,
  );
  // The assertion hides a missing id from the compiler; a misspelt one fails when the test uses
  // the result.
  const action = (id: string) => actions.find((candidate) => candidate.id === id)!;
  // The ids come back in the order of the provider's array, not sorted by position, and the
  // expected lists follow that order.
  const applicable = (item: ProgramActionItem, contentType: string, componentData: unknown) =>
    actions
      .filter((candidate) => candidate.isApplicable(item, contentType, componentData))
      .map(({ id }) => id);
  // Drops the first two arguments of `show`, which the provider passes as undefined, and keeps the
  // presenter name and its parameters.
  const shown = () => presenterManager.show.mock.calls.map(([, , name, params]) => ({ name, params }));
  return { actions, collection, action, applicable, shown, uiPlayer, programHelper, formatter };
}

it('provides the six actions in one provision, in order', () => {
  const { collection, actions } = setup();
  // One call with the whole array is expected, not one call for each action.
  expect(collection.provisions).toBe(1);
  expect(collection.provided).toEqual(actions);
  // Positions do not rise along the array: RECORD at 20 comes after DELETE at 40.
  expect(
    actions.map(({ id, position, title, top, highlight, iconName }) => ({
      id,
      position,
      title,
      top,
      highlight,
      iconName,
    })),
  ).toEqual([
    {
      id: 'DESCRIPTION',
      position: 10,
      title: 'Om programmet',
      top: true,
      highlight: undefined,
      iconName: undefined,
    },
    { id: 'TABLEAU', position: 20, title: 'Tv-guide', top: true, highlight: true, iconName: undefined },
    {
      id: 'DELETE',
      position: 40,
      title: 'Slet optagelse',
      top: true,
      highlight: undefined,
      iconName: undefined,
    },
    { id: 'RECORD', position: 20, title: 'Optag', top: undefined, highlight: undefined, iconName: undefined },
    {
      id: 'START_OVER',
      position: 50,
      title: 'Se fra start',
      top: undefined,
      highlight: undefined,
      iconName: undefined,
    },
    { id: 'PLAY', position: 60, title: 'Afspil', top: undefined, highlight: undefined, iconName: 'play' },
  ]);
});

describe('applicability', () => {
  // The two actions that depend only on the screen layer, and so lead each expected list under
  // another layer, whatever the item.
  const sheet = ['DESCRIPTION', 'TABLEAU'];
  it.each<
    [
      string,
      { ownLayer?: boolean; npvr?: boolean; recorded?: boolean },
      ProgramActionItem,
      string,
      unknown,
      string[],
    ]
  >([
    ['a channel without programme', {}, epgItem(), 'EPG', guideComponent, [...sheet, 'PLAY']],
    [
      'an airing recordable start-over programme',
      {},
      epgItem(airing({ pvr: true, startOver: true })),
      'EPG',
      guideComponent,
      [...sheet, 'RECORD', 'START_OVER', 'PLAY'],
    ],
    [
      'a future recordable programme',
      {},
      future({ pvr: true }),
      'PROGRAM',
      programsComponent,
      [...sheet, 'RECORD'],
    ],
    [
      'an ended recorded programme',
      { recorded: true },
      ended({ pvr: true }),
      'PROGRAM',
      programsComponent,
      [...sheet, 'DELETE', 'PLAY'],
    ],
    [
      'an airing recorded programme',
      { recorded: true },
      epgItem(airing({ pvr: true })),
      'EPG',
      guideComponent,
      [...sheet, 'DELETE', 'PLAY'],
    ],
    [
      'an ended catch-up programme',
      {},
      ended({ catchUp: true }),
      'PROGRAM',
      programsComponent,
      [...sheet, 'PLAY'],
    ],
    [
      'an airing catch-up and start-over programme',
      {},
      airing({ catchUp: true, startOver: true }),
      'PROGRAM',
      programsComponent,
      [...sheet, 'START_OVER', 'PLAY'],
    ],
    [
      'an ended start-over-only programme',
      {},
      ended({ startOver: true }),
      'PROGRAM',
      programsComponent,
      sheet,
    ],
    ['recordable without NPVR', { npvr: false }, future({ pvr: true }), 'PROGRAM', programsComponent, sheet],
    [
      'recorded without NPVR',
      { npvr: false, recorded: true },
      ended({ pvr: true }),
      'PROGRAM',
      programsComponent,
      sheet,
    ],
    ['another content type', {}, airing({ pvr: true, startOver: true }), 'TITLE', guideComponent, sheet],
    [
      'own screens: an airing start-over programme',
      { ownLayer: true },
      epgItem(airing({ pvr: true, startOver: true })),
      'EPG',
      guideComponent,
      ['START_OVER', 'PLAY'],
    ],
    [
      'own screens: an ended recorded programme',
      { ownLayer: true, recorded: true },
      ended({ pvr: true }),
      'PROGRAM',
      programsComponent,
      ['PLAY'],
    ],
    [
      'own screens: a future recordable programme',
      { ownLayer: true },
      future({ pvr: true }),
      'PROGRAM',
      programsComponent,
      [],
    ],
  ])('%s', (_, options, item, contentType, componentData, expected) => {
    // Each row gets its own setup. For the ended recorded programme, DELETE applies because 'p1'
    // is in the status map, RECORD drops out because the end has passed, and PLAY applies through
    // the recording although the airing is over.
    expect(setup(options).applicable(item, contentType, componentData)).toEqual(expected);
  });
});

describe('selecting', () => {
  // Shared by the tests of this block, which check only that it is handed on.
  const view = { refreshComponents: vi.fn() };

  it('PLAY of a guide programme follows the programme rules', () => {
    const h = setup();
    const item = epgItem(airing());
    h.action('PLAY').select(view, item, 'EPG', undefined, guideComponent);
    expect(h.programHelper.play).toHaveBeenCalledWith(view, item.programsAtTime.program, DR, guideComponent);
    // Guards against both routes running: the programme helper decides here, and the player must
    // not be started directly as well.
    expect(h.uiPlayer.startPlayer).not.toHaveBeenCalled();
  });

  // The two ways past the programme helper: no programme at all, or a content type other than EPG.
  // The channel comes from the item in the first row and from the component's `reference` in the
  // second.
  it.each([
    ['a channel without programme', epgItem(), 'EPG', guideComponent],
    ['a programme of a programme list', airing(), 'PROGRAM', programsComponent],
  ])('PLAY of %s starts the channel live', (_, item, contentType, componentData) => {
    const h = setup();
    h.action('PLAY').select(view, item, contentType, undefined, componentData);
    expect(h.uiPlayer.startPlayer).toHaveBeenCalledWith({ type: 'CHANNEL', id: 'dr', item: DR });
    expect(h.programHelper.play).not.toHaveBeenCalled();
  });

  it('START_OVER starts the start-over spec and nothing else', () => {
    const h = setup();
    const item = airing({ startOver: true });
    // No component data is passed, since starting over needs the programme alone.
    h.action('START_OVER').select(view, item, 'PROGRAM');
    expect(h.uiPlayer.startPlayer.mock.calls).toEqual([[{ type: 'STARTOVER', id: 'p1', item }]]);
  });

  it('RECORD and DELETE go to the programme rules', () => {
    const h = setup();
    const item = epgItem(future({ pvr: true }));
    // The helper's return value has to come back through `select`, so a caller can use it.
    expect(h.action('RECORD').select(view, item, 'EPG', undefined, guideComponent)).toBe('scheduling worker');
    expect(h.programHelper.record).toHaveBeenCalledWith(item.programsAtTime.program, view, guideComponent);
    // Nothing is recorded in this setup, yet the removal is requested: `select` does not repeat
    // the applicability check, which is left to whoever offers the action.
    h.action('DELETE').select(view, item, 'EPG', undefined, guideComponent);
    expect(h.programHelper.remove).toHaveBeenCalledWith('p1', guideComponent);
  });

  it('DESCRIPTION shows the programme text', () => {
    const h = setup();
    h.action('DESCRIPTION').select(view, airing(), 'PROGRAM');
    expect(h.shown()).toEqual([
      { name: 'DESCRIPTION_PRESENTER', params: { description: 'Dagens sport', title: 'Sporten' } },
    ]);
  });

  it('TABLEAU offers ten guide days from two back to seven ahead, today highlighted', () => {
    const h = setup();
    const item = epgItem(airing());
    h.action('TABLEAU').select(view, item, 'EPG', undefined, guideComponent);
    // The first `show` call is the sheet of days itself; choosing a day adds a second.
    const [{ name, params }] = h.shown();
    expect(name).toBe('ACTION_PRESENTER');
    expect(params.title).toBe('Vælg');
    const days = params.actions as RuleSheetAction[];
    expect(days.map(({ title, highlight }) => [title, highlight])).toEqual([
      ['dag -2', false],
      ['dag -1', false],
      ['dag 0', true],
      ['dag 1', false],
      ['dag 2', false],
      ['dag 3', false],
      ['dag 4', false],
      ['dag 5', false],
      ['dag 6', false],
      ['dag 7', false],
    ]);
    // Index 5 is offset 3, as the list starts at -2; the offset reaches the presenter as a string.
    days[5].select(undefined, undefined);
    expect(h.shown()[1]).toEqual({
      name: 'PROGRAMS_PRESENTER',
      params: { channel: DR, programId: 'p1', offset: '3' },
    });
  });
});
