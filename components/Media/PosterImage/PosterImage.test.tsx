/*
 * Drives PosterImage through loading, failure and removal without any network. The preloader is
 * replaced by a mock whose promise stays pending until a test settles it through the shared settle
 * variable, so the moment of failure is under the test's control. The setup before each test
 * renews that promise's source, the release spy and the spy on Animated.timing. Tests then read
 * the result from the document: image addresses, fallback text, indicator, opacity and the fades
 * started.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Animated, Text } from 'react-native';
import { POSTER_FADE_MS, PosterImage } from './index';
import { preloadPicture } from './preloadPicture';

// Vitest lifts this call above the imports, so PosterImage already receives the mock. The bare
// function returns undefined, and the poster's effect would fail on that; the setup below has to
// give it an implementation before a remote poster is rendered.
vi.mock('./preloadPicture', () => ({ preloadPicture: vi.fn() }));

const placeholder = '/images/poster-placeholder.svg';

/** The image addresses drawn inside the poster. */
const drawn = (testID = 'poster') =>
  [...screen.getByTestId(testID).querySelectorAll('img')].map((image) => image.getAttribute('src'));

/**
 * The same mock function, only typed as one.
 */
const prefetch = vi.mocked(preloadPicture);
/**
 * Filled when a poster calls the preloader, since a promise runs its executor at once. Use it only
 * after rendering a remote address; with several posters it belongs to the last one that asked.
 */
let settle: { resolve: () => void; reject: (error: Error) => void };
/**
 * Made anew for each test, so a count of its calls starts at zero.
 */
let release: Mock<() => void>;
let timing: { mock: { calls: unknown[][] } };

beforeEach(() => {
  release = vi.fn<() => void>();
  // The reset drops the previous test's calls, on which the "not called" checks depend.
  prefetch.mockReset().mockImplementation(() => ({
    loaded: new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
    release,
  }));
  // The spy records the calls and still runs the real animation.
  timing = vi.spyOn(Animated, 'timing');
});
// Unmounting comes first, so posters still on screen run their effect clean-up before the spies
// are restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reduces each started fade to its target and duration, leaving easing and driver out of the
 * comparison: one fade in reads [[1, 500]].
 */
const fadeCalls = () =>
  timing.mock.calls.map((call) => {
    const config = call[1] as Animated.TimingAnimationConfig;
    return [config.toValue, config.duration];
  });

describe('PosterImage', () => {
  // Nothing reports a load end here, so the opacity stays at the 0 it starts from when no style is
  // given.
  it('fetches a remote picture ahead and shows it, invisible until it has loaded', () => {
    render(
      <PosterImage testID="poster" source={{ uri: 'http://scaler/p.jpg' }} fallbackSource={placeholder} />,
    );
    expect(prefetch).toHaveBeenCalledWith('http://scaler/p.jpg');
    expect(drawn()).toEqual(['http://scaler/p.jpg']);
    expect(screen.getByTestId('poster').style.opacity).toBe('0');
    expect(fadeCalls()).toEqual([]);
  });

  // The promise is still pending at the unmount, so the release comes from the effect's clean-up
  // alone.
  it('lets its picture go when it is taken off the screen before the picture loaded', () => {
    const { unmount } = render(
      <PosterImage source={{ uri: 'http://scaler/p.jpg' }} fallbackSource={placeholder} />,
    );
    expect(release).not.toHaveBeenCalled();
    unmount();
    expect(release).toHaveBeenCalledOnce();
  });

  it('falls back to the placeholder with the text over it when the fetch fails', async () => {
    render(
      <PosterImage
        testID="poster"
        source={{ uri: 'http://scaler/404.jpg' }}
        fallbackSource={placeholder}
        fallbackText="Kanal Et"
      />,
    );
    expect(screen.queryByTestId('text')).toBeNull();
    // The rejection reaches the poster's catch handler only in a later microtask. The awaited act
    // lets that run and the new state be drawn before the checks.
    await act(async () => settle.reject(new Error('404')));
    expect(drawn()).toEqual([placeholder]);
    expect(screen.getByTestId('text').textContent).toBe('Kanal Et');
  });

  // With no picture to draw, no load end will start the fade; the poster's second effect does it
  // as soon as the failure is in its state.
  it('without a fallback picture fades in at once to show only the text', async () => {
    render(<PosterImage testID="poster" source={{ uri: 'http://scaler/404.jpg' }} fallbackText="Kanal Et" />);
    await act(async () => settle.reject(new Error('404')));
    expect(drawn()).toEqual([]);
    expect(screen.getByTestId('text').textContent).toBe('Kanal Et');
    expect(fadeCalls()).toEqual([[1, POSTER_FADE_MS]]);
    expect(screen.getByTestId('poster').style.opacity).toBe('1');
  });

  it('with an indicator colour shows the activity indicator until the picture is had or given up', async () => {
    render(
      <PosterImage
        testID="poster"
        source={{ uri: 'http://scaler/404.jpg' }}
        fallbackSource={placeholder}
        loadingIndicatorColor="white"
      />,
    );
    expect(screen.getByTestId('poster-loading')).toBeTruthy();
    await act(async () => settle.reject(new Error('404')));
    expect(screen.queryByTestId('poster-loading')).toBeNull();
  });

  // The three posters stay mounted together, so one query covers them. Each misses a different
  // condition: the first is not remote, the second counts as failed from its first drawing, the
  // third has no colour.
  it('shows no activity indicator for a local image, an empty address or without a colour', () => {
    render(<PosterImage source="/images/logo.svg" loadingIndicatorColor="white" />);
    render(<PosterImage source={{ uri: '' }} fallbackSource={placeholder} loadingIndicatorColor="white" />);
    render(<PosterImage source={{ uri: 'http://scaler/p.jpg' }} />);
    expect(screen.queryByTestId('poster-loading')).toBeNull();
  });

  // The inner arrays are argument lists, one source per run. The empty address is caught while the
  // initial state is made, and the effect returns before it would call the preloader.
  it.each([[{ uri: '' }], [{ uri: undefined }], [{ uri: null }]])(
    'with the empty address %j shows the placeholder at once, without text or fetch',
    (source) => {
      render(<PosterImage testID="poster" source={source} fallbackSource={placeholder} />);
      expect(prefetch).not.toHaveBeenCalled();
      expect(drawn()).toEqual([placeholder]);
      expect(screen.queryByTestId('text')).toBeNull();
    },
  );

  // A plain string is not an object, so the poster does not treat it as remote.
  it('shows a local image unchanged without fetching it', () => {
    render(<PosterImage testID="poster" source="/images/logo.svg" fallbackSource={placeholder} />);
    expect(prefetch).not.toHaveBeenCalled();
    expect(drawn()).toEqual(['/images/logo.svg']);
  });

  // A caller's style replaces the whole outer style, including the animated opacity, so the poster
  // is visible although its picture is still pending.
  it('at the caller style shows at once, at the caller size, without its own background', () => {
    render(
      <PosterImage
        testID="poster"
        source={{ uri: 'http://scaler/p.jpg' }}
        backgroundColor="red"
        style={{ width: 80, height: 130 }}
      />,
    );
    const style = getComputedStyle(screen.getByTestId('poster'));
    expect([style.width, style.height, style.opacity]).toEqual(['80px', '130px', '1']);
    expect(style.backgroundColor).not.toBe('red');
  });

  it('draws the caller children centred over the picture, after the fallback text', async () => {
    render(
      <PosterImage testID="poster" source={{ uri: 'http://scaler/404.jpg' }} fallbackText="Kanal Et">
        <Text testID="child">▶</Text>
      </PosterImage>,
    );
    await act(async () => settle.reject(new Error('404')));
    // The query returns nodes in document order, so a lower index means drawn earlier.
    const texts = [...screen.getByTestId('poster').querySelectorAll('[data-testid]')].map((node) =>
      node.getAttribute('data-testid'),
    );
    expect(texts.indexOf('text')).toBeLessThan(texts.indexOf('child'));
  });
});
