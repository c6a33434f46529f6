/*
 * Checks how the helper replaces an action sheet's item with the media of a guide item's current
 * programme. Each test passes view data to getProgramMedia with a fake media lookup and a fake
 * controller, then looks at the returned worker and at whether the sheet was updated. The outcomes
 * covered are media found, lookup failed and no programme to look up.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { makeFault } from 'orvan-core/faults';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { answers, fails } from '../../tests/unit/domainFakes';
import { fakeController } from '../../tests/unit/presenterEventFakes';
import { createActionPresenterEventHelper } from './ActionPresenterEventHelper';

const program = { programId: 'prg-9', channelId: 'ch-1', title: 'Aftennyt', startTime: 0, endTime: 1 };
const media = { id: 'media-9', title: 'Aftennyt' };

/**
 * The argument chooses whether the media lookup answers with the record or fails with a fault.
 */
function setUp(answer: 'media' | 'fault' = 'media') {
  const Async = createAsync();
  const getMediaForProgramId =
    answer === 'media' ? answers(Async, media) : fails(Async, makeFault('FAULT_SERVER_CONTENT_NOT_FOUND'));
  const helper = createActionPresenterEventHelper({ getMediaForProgramId }, ContentTypes, Async);
  return { helper, getMediaForProgramId, controller: fakeController() };
}

describe('action presenter event helper', () => {
  it('makes the media of the current programme the sheet item', () => {
    const { helper, getMediaForProgramId, controller } = setUp();
    const viewData = { item: { channel: { id: 'ch-1' }, programsAtTime: { program } }, contentType: 'EPG' };
    const worker = helper.getProgramMedia(controller, { viewData });
    // No failure callback is passed, so a failed lookup shows in the returned worker alone. The id
    // comes from the programme, not from the channel beside it.
    expect(getMediaForProgramId).toHaveBeenCalledWith(expect.any(Function), undefined, {}, 'prg-9');
    expect(controller.updateComponentItem).toHaveBeenCalledExactlyOnceWith({
      id: 'action',
      item: media,
      contentType: 'MEDIA',
    });
    expect(worker.isSucceeded()).toBe(true);
  });

  it('leaves the sheet as it is when the media cannot be loaded', () => {
    const { helper, controller } = setUp('fault');
    const worker = helper.getProgramMedia(controller, {
      viewData: { item: { programsAtTime: { program } } },
    });
    // The failure still reaches the caller through the worker, although the sheet keeps its item.
    expect(worker.isFailed()).toBe(true);
    expect(controller.updateComponentItem).not.toHaveBeenCalled();
  });

  // Each row breaks the path to the programme at a different step: at program, at programsAtTime
  // and at the view data itself. The caller gets a succeeded worker each time and no lookup is
  // made.
  it.each([
    ['an item without a current programme', { item: { channel: { id: 'ch-1' }, programsAtTime: {} } }],
    ['an item that is no guide item', { item: { id: 'film-1' } }],
    ['no view data', undefined],
  ])('completes at once for %s', (_, viewData) => {
    const { helper, getMediaForProgramId, controller } = setUp();
    const worker = helper.getProgramMedia(controller, { viewData });
    expect(worker.isSucceeded()).toBe(true);
    expect(getMediaForProgramId).not.toHaveBeenCalled();
    expect(controller.updateComponentItem).not.toHaveBeenCalled();
  });
});
