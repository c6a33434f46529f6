/*
 * Checks how the home template divides its components into one pinned header and a list of rows,
 * and how it steers the navigation bar as it draws, scrolls and refreshes. Most tests draw once,
 * draw again with changed props and count the calls on the same fakes, because the template's
 * effects run after every update and must not repeat their reports. The last group feeds scroll
 * offsets straight into `headerTransforms`, without drawing anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { boundTemplateProps } from '../../tests/unit/boundTemplateFakes';
import type { BoundTemplateProps, ComponentData } from '../Presenter/templateTypes';
import { HomeTemplate } from './HomeTemplate';
import { headerTransforms } from './homeLayout';

afterEach(cleanup);

/**
 * The cast lets a test give just the fields it needs; the id doubles as the row's key and as the
 * text drawn for it.
 */
const component = (id: string, providerId: string) =>
  ({ id, providerId, type: 'SHELF', contentType: 'TITLE' }) as ComponentData;
const hotspot = { ...component('hot-1', 'hotspot-context'), contentType: 'EDITORIAL' } as ComponentData;
const hotspot2 = { ...component('hot-2', 'hotspot-context'), contentType: 'EDITORIAL' } as ComponentData;
const channels = component('channels', 'channels');
const store = component('store', 'store-context');

/**
 * `renderComponent` is replaced by a plain "row:<id>" text, so a test can see where each component
 * lands. `redraw` spreads its changes over the first props, which keeps the same fakes, and their
 * call counts run on across draws.
 */
function drawHome(overrides: Partial<BoundTemplateProps>) {
  const props = boundTemplateProps({
    viewId: 'home',
    inverted: false,
    renderComponent: vi.fn((c: ComponentData) => <span key={c.id}>{`row:${c.id}`}</span>) as never,
    ...overrides,
  });
  const view = render(<HomeTemplate {...props} />);
  const redraw = (more: Partial<BoundTemplateProps> = {}) =>
    view.rerender(<HomeTemplate {...props} {...more} />);
  return { props, redraw };
}

/**
 * The header is drawn by the same fake, so its text is in this list too.
 */
const drawnRows = () => screen.queryAllByText(/^row:/).map((node) => node.textContent);

describe('the home template', () => {
  it('without promotions: no header, the solid bar once however often it draws', () => {
    const { props, redraw } = drawHome({ components: [channels, store] });
    redraw();
    // A new array with the same contents makes the template split its components again, as a fresh
    // reply would; the `hasPromotion` ref still holds the bar to one call.
    redraw({ components: [channels, store] });
    expect(screen.queryByTestId('home-header')).toBeNull();
    expect(props.disableHeaderTransparency).toHaveBeenCalledTimes(1);
    expect(props.toggleHeaderTransparency).not.toHaveBeenCalled();
  });

  it('shows the first hotspot as the header only, and none of them among the rows', () => {
    const { props } = drawHome({ components: [hotspot, channels, hotspot2, store] });
    expect(screen.getByTestId('home-header').textContent).toBe('row:hot-1');
    expect(drawnRows()).not.toContain('row:hot-2');
    expect(props.renderComponent).not.toHaveBeenCalledWith(hotspot2);
    expect(props.toggleHeaderTransparency).toHaveBeenCalledWith(0);
  });

  it('reports the header once however often the template draws, and again after a refresh', () => {
    const { props, redraw } = drawHome({ components: [hotspot, channels] });
    redraw();
    redraw({ components: [hotspot, channels] });
    // Rows are reported through the same callback, so the calls are filtered by identity to count
    // the header's alone.
    const headerReports = () =>
      vi
        .mocked(props.onRowVisible)
        .mock.calls.filter(([row]) => (row as { item: ComponentData }).item === hotspot).length;
    expect(headerReports()).toBe(1);
    // Resetting clears a ref and draws nothing; the header is reported again by the effect of the
    // next draw.
    act(() => props.templateRef.current?.listRef?.resetViewedRows());
    redraw({ components: [hotspot, channels] });
    expect(headerReports()).toBe(2);
  });

  it('keeps the bar where the scroll left it when the template draws again', () => {
    const { props, redraw } = drawHome({ components: [hotspot, channels] });
    const scroller = screen.getByTestId('home-list');
    fireEvent.scroll(scroller, { target: { scrollTop: 500 } });
    expect(props.toggleHeaderTransparency).toHaveBeenLastCalledWith(500);
    // The effect after this draw passes the stored offset, 500. Had it passed 0, the bar would
    // turn see-through in the middle of the list.
    redraw({ components: [hotspot, channels, store] });
    expect(props.toggleHeaderTransparency).toHaveBeenLastCalledWith(500);
    expect(props.toggleHeaderTransparency).not.toHaveBeenLastCalledWith(0);
  });

  it('a refresh bringing a promotion makes the bar see-through on the next update', () => {
    const { props, redraw } = drawHome({ components: [channels] });
    expect(props.disableHeaderTransparency).toHaveBeenCalledTimes(1);
    // The first draw marked the page as having no promotion. The new header flips that mark, and
    // since nothing has scrolled the offset passed is 0.
    redraw({ components: [hotspot, channels] });
    expect(props.toggleHeaderTransparency).toHaveBeenCalledWith(0);
  });
});

describe('the home header over the scroll offset', () => {
  const at = (offset: number) => {
    const scroll = new Animated.Value(offset);
    const { translateY, scale } = headerTransforms(scroll, 600);
    // Animated's typings leave out `__getValue`, hence the cast; it reads the interpolated number
    // at once, with no component mounted.
    const read = (value: Animated.AnimatedInterpolation<number>) =>
      (value as unknown as { __getValue(): number }).__getValue();
    return { shift: read(translateY), scale: read(scale) };
  };

  // With a header 600 high, pulling down by 300 gives shift -300 and scale 1 + 2 * 300 / 600 = 2.
  // The growth goes on past one header height: -1200 gives 5. Scrolling up leaves shift 0 and
  // scale 1 at every offset listed.
  it.each([
    [-600, -600, 3],
    [-300, -300, 2],
    [-1200, -1200, 5],
    [0, 0, 1],
    [250, 0, 1],
    [2000, 0, 1],
  ])('at offset %d: shift %d, scale %d', (offset, shift, scale) => {
    expect(at(offset)).toEqual({ shift, scale });
  });
});
