/*
 * Tests the footer spinner of TitleList through the props it hands to its grid, and the grid's own
 * drawing through the DOM. A mock wraps the real MediaTitleGrid and records the props of every
 * render; the spinner tests call the latest onEndReached themselves instead of scrolling, then
 * read the latest isLoadingMore. The task that the handler gives back decides when the spinner
 * goes, so the tests end such tasks by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createAsync } from 'orvan-core-fw/Async';
import type { Worker } from 'orvan-core-fw/types';
import { MediaHelpersContext } from '../mediaHelpers';
import { testHelpers } from '../mediaTestHelpers';
import { PosterImages } from '../../../src/resources/images/posterImages';
import { MediaTitleGrid, type MediaTitleGridProps } from './MediaTitleGrid';
import type * as GridModule from './MediaTitleGrid';
import { TitleList } from './TitleList';

/**
 * Grows through the whole run and is never emptied, so readers take the last entry only.
 */
const gridProps: MediaTitleGridProps[] = [];
// vi.mock is hoisted above the imports, so the factory can run before gridProps is set; only the
// component inside touches it, at render time.
vi.mock('./MediaTitleGrid', async (original) => {
  const actual = await original<typeof GridModule>();
  return {
    ...actual,
    MediaTitleGrid: (props: MediaTitleGridProps) => {
      gridProps.push(props);
      return <actual.MediaTitleGrid {...props} />;
    },
  };
});

afterEach(cleanup);

const withHelpers = (element: ReactElement) =>
  render(<MediaHelpersContext.Provider value={testHelpers()}>{element}</MediaHelpersContext.Provider>);

const titles = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    titleId: `t${index}`,
    title: `Titel ${index}`,
    portraitImages: [`/t${index}.jpg`],
  }));

type Settle = { resolve: () => void; reject: (fault: unknown) => void };

const componentData = { id: 'titles', type: 'LIST', contentType: 'TITLE' } as never;

/** A task that the test ends. */
function task() {
  // isTask asks only for an onDone function, so this small object passes for a task.
  const listeners: (() => void)[] = [];
  return {
    onDone: (listener: () => void) => void listeners.push(listener),
    end: () => listeners.forEach((l) => l()),
  };
}

describe('TitleList', () => {
  // The grid reports the end of the list; what the renderer does with the task is seen here.
  const endOfList = async () => {
    const grid = gridProps.at(-1)!;
    await act(async () => grid.onEndReached?.());
  };
  const spinner = () => gridProps.at(-1)!.isLoadingMore;

  it.each([
    ['succeeded', (worker: Worker, settle: Settle) => settle.resolve()],
    ['failed', (worker: Worker, settle: Settle) => settle.reject({ id: 'FAULT_INTERNAL' })],
    ['cancelled', (worker: Worker) => worker.cancel()],
  ])('shows the footer spinner while the next page loads, until the task has %s', async (_case, end) => {
    // Filled in place by the worker's callback below, so the object handed to `end` carries the
    // real resolve and reject; the cancelled case does not use it.
    const settle = {} as Settle;
    const page = createAsync().worker(
      undefined,
      () => undefined,
      (resolve, reject) => Object.assign(settle, { resolve, reject }),
    );
    const onEndReached = vi.fn(() => page);
    render(
      <TitleList viewId="v" componentData={componentData} items={titles(4)} onEndReached={onEndReached} />,
    );
    expect(spinner()).toBe(false);
    await endOfList();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(spinner()).toBe(true);
    await act(async () => end(page, settle));
    expect(spinner()).toBe(false);
  });

  it('asks again at every report, and keeps the spinner until the latest task ends', async () => {
    const pages = [task(), task()];
    // The call is already recorded when the handler runs: the first sees a length of 1 and gets
    // pages[0], the second gets pages[1].
    const onEndReached = vi.fn(() => pages[onEndReached.mock.calls.length - 1]);
    render(
      <TitleList viewId="v" componentData={componentData} items={titles(4)} onEndReached={onEndReached} />,
    );
    await endOfList();
    await endOfList();
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // The first task's listener finds the second task stored as the latest and leaves the spinner
    // on.
    await act(async () => pages[0].end());
    expect(spinner()).toBe(true);
    await act(async () => pages[1].end());
    expect(spinner()).toBe(false);
  });

  // TitleList treats both alike: it catches the throw, takes the result as undefined and turns off
  // the spinner it has just turned on. An error leaving the handler would make endOfList reject.
  it.each([
    ['no task', () => undefined],
    [
      'a throw',
      () => {
        throw new Error('no presenter');
      },
    ],
  ])('hides the spinner at once when the handler gives %s', async (_case, handler) => {
    render(<TitleList viewId="v" componentData={componentData} items={titles(4)} onEndReached={handler} />);
    await endOfList();
    expect(spinner()).toBe(false);
  });
});

describe('MediaTitleGrid', () => {
  it('sends presses of a title with the title record', () => {
    const onPressItem = vi.fn();
    const items = titles(2);
    withHelpers(
      <TitleList viewId="v" componentData={componentData} items={items} onPressItem={onPressItem} />,
    );
    // The second title, so a handler bound to the first record would fail the check.
    fireEvent.click(screen.getAllByTestId('info-container')[1]);
    expect(onPressItem).toHaveBeenCalledWith(items[1]);
  });

  it('draws a title without portrait images with an empty address, so the box’s own placeholder shows', () => {
    withHelpers(<MediaTitleGrid items={[{ titleId: 'x', title: 'Uden billede', portraitImages: [] }]} />);
    const images = [...screen.getByTestId('media-title-x').querySelectorAll('img')].map((image) =>
      image.getAttribute('src'),
    );
    expect(images).toHaveLength(1);
    expect(images[0]).toBe(PosterImages['poster-placeholder-landscape']);
  });
});
