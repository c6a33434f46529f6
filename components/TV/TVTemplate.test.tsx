/*
 * Renders the TV guide template and the rows template with fake bound props, then checks which
 * components each one draws and reports. Both suites share one props builder, whose renderer draws
 * the text `scene:` plus the component's id, so a drawn component can be found by its text. The
 * ids reported visible are read back from the recorded calls of `onRowVisible`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { boundTemplateProps } from '../../tests/unit/boundTemplateFakes';
import type { BoundTemplateProps, ComponentData } from '../Presenter/templateTypes';
import { RowsTemplate } from '../Rows/RowsTemplate';
import { TVTemplate } from './TVTemplate';

afterEach(cleanup);

const tab = (id: string, title: string) => ({ id, title, type: 'TAB', contentType: 'EPG' }) as ComponentData;
const now = tab('channels-0-TAB', 'Nu og snart');
const evening = tab('channels-1-TAB', 'I aften');

/**
 * The overrides are spread last, so a test's values replace these. The renderer mock is made per
 * call and starts without recorded calls.
 */
const props = (overrides: Partial<BoundTemplateProps>) =>
  boundTemplateProps({
    viewId: 'tv',
    inverted: false,
    renderComponent: vi.fn((c: ComponentData) => <span key={c.id}>{`scene:${c.id}`}</span>) as never,
    ...overrides,
  });
/**
 * Gives the ids in call order with repeats kept, so a component reported twice shows up twice.
 */
const reported = (given: ReturnType<typeof props>) =>
  vi.mocked(given.onRowVisible).mock.calls.map(([row]) => (row as { item: ComponentData }).item.id);

describe('the TV template', () => {
  it('shows a tab per component, each reported and drawn when first shown and kept afterwards', () => {
    const given = props({ components: [now, evening] });
    render(<TVTemplate {...given} />);
    expect(screen.getAllByRole('tab').map((node) => node.textContent)).toEqual(['Nu og snart', 'I aften']);
    // The second tab is neither reported nor drawn before it is pressed.
    expect(reported(given)).toEqual([now.id]);
    expect(screen.queryByText(`scene:${evening.id}`)).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'I aften' }));
    expect(reported(given)).toEqual([now.id, evening.id]);
    expect(screen.getByText(`scene:${evening.id}`)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Nu og snart' }));
    // Going back to a tab adds no report, because its built scene is kept.
    expect(reported(given)).toEqual([now.id, evening.id]);
    // The effect depends on the function's identity, which tab changes leave alone, so it ran
    // once.
    expect(given.disableHeaderTransparency).toHaveBeenCalledTimes(1);
  });

  it('a refresh builds the shown tab again and reports it once more', () => {
    const given = props({ components: [now, evening] });
    render(<TVTemplate {...given} />);
    // The handle is put on `templateRef` by an effect, so it exists after the render. `act`
    // flushes the state change before the next check.
    act(() => given.templateRef.current?.tabRef?.resetScenes());
    expect(reported(given)).toEqual([now.id, now.id]);
  });

  it('with one component there is no tab bar', () => {
    render(<TVTemplate {...props({ components: [now] })} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText(`scene:${now.id}`)).toBeTruthy();
  });
});

describe('the rows template', () => {
  const shelf = (id: string) => ({ id, type: 'SHELF', contentType: 'TITLE' }) as ComponentData;

  it('shows the spinner over an empty list while loading, then the rows in order', () => {
    const given = props({ viewId: 'kids', isLoading: true, components: [] });
    const view = render(<RowsTemplate {...given} />);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    // Spreading the same `given` keeps the same `templateRef` across both renders.
    view.rerender(<RowsTemplate {...given} isLoading={false} components={[shelf('a'), shelf('b')]} />);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getAllByText(/^scene:/).map((node) => node.textContent)).toEqual(['scene:a', 'scene:b']);
    expect(screen.getByTestId('kids')).toBeTruthy();
    expect(given.templateRef.current?.listRef).toBeTruthy();
  });
});
