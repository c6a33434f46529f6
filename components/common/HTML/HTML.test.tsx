/*
 * Renders the HTML view into a DOM and checks its type styles, its link and picture rules and the
 * elements it drops. The renderer loads lazily, so tests wait for a text to appear before they
 * read styles or count elements. The link rule is also tested alone through `isOpenableLink`, and
 * HTMLText through a rerender with items that come late. Unmounting and restoring mocks after each
 * test keeps one test's document and `Linking` spy out of the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Linking } from 'react-native';
import { HTML, HTMLText, isOpenableLink } from './index';

describe('HTML', () => {
  // The renderer's first load takes longer than a query waits.
  beforeAll(() => import('./HTMLDocument'));
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const styleOf = (text: string) => screen.getByText(text).style;
  /** The renderer loads with the first document, so its text shows a moment after the mount. */
  const documentText = (text: string) =>
    waitFor(() => expect(screen.getByTestId('html-view').textContent).toBe(text));

  // HTMLDocument maps h3 to the h2 style, so the inline styles of the two must match to the
  // letter; h1 keeps its own larger size.
  it('draws an h3 heading exactly like an h2 heading', async () => {
    render(<HTML html="<h2>Om tjenesten</h2><h3>Privatliv</h3><h1>Vilkår</h1><p>Tekst</p>" />);
    await screen.findByText('Privatliv');
    expect(styleOf('Privatliv').cssText).toBe(styleOf('Om tjenesten').cssText);
    expect(getComputedStyle(screen.getByText('Vilkår')).fontSize).toBe('24px');
  });

  // The container sits outside the Suspense boundary, so its padding can be read straight after
  // the mount, with no wait for the renderer.
  it('draws an empty document as an empty container with its inner space', () => {
    render(<HTML />);
    const container = screen.getByTestId('html-view');
    expect(container.textContent).toBe('');
    expect(getComputedStyle(container).paddingTop).toBe('16px');
  });

  // The URL parser trims the leading space and lower-cases the scheme, so ` JavaScript:alert(1)`
  // is compared as `javascript:` and refused. `about:blank` parses well but its scheme is not in
  // the set, while an absent address is refused before any parsing.
  it.each([
    ['https://example.dk/privatliv', true],
    ['http://example.dk', true],
    ['mailto:kundeservice@example.dk', true],
    ['tel:+4570000000', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['', false],
    [undefined, false],
  ])('opens %s: %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });

  it('opens a safe link on a press and leaves a script link inert', async () => {
    // The stub has to return a promise, because the link handler chains `catch` onto the result of
    // `openURL`.
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(
      <HTML
        html={'<p><a href="https://example.dk/hjaelp">Hjælp</a> <a href="javascript:alert(1)">Farlig</a></p>'}
      />,
    );
    // The script link is pressed first, while the spy has no calls yet; after the other press the
    // check for no calls could not hold.
    fireEvent.click(await screen.findByText('Farlig'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Hjælp'));
    expect(open).toHaveBeenCalledWith('https://example.dk/hjaelp');
  });

  it('leaves out scripts, styles and embedded frames as text and as elements', async () => {
    render(
      <HTML
        html={
          '<p>Før</p>\n<script>window.x = 1</script><SCRIPT>y()</SCRIPT>\n<style>p {}</style>' +
          '<iframe src="https://example.dk">ramme</iframe>\n<noscript>nej</noscript><p>Efter</p>'
        }
      />,
    );
    await documentText('FørEfter');
    // Style elements with an id are left out of the match, since react-native-web keeps its own
    // style sheet in one.
    expect(document.querySelector('script, iframe, style:not([id])')).toBeNull();
  });

  it("draws pictures of the app's own origin and drops those of other hosts", async () => {
    const own = `${window.location.origin}/pictures/own.png`;
    // The second and third look like paths, but the URL parser reads `//` and `/\` as the start of
    // a host, so both resolve to another origin. A `data:` address has the opaque origin `null`,
    // which never equals that of the page.
    const foreign = [
      'https://pictures.example/tracker.png',
      '//pictures.example/scheme-relative.png',
      '/\\pictures.example/backslash.png',
      'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E',
    ];
    // The foreign addresses stand in single quotes because the `data:` one contains double quotes,
    // which would end the attribute early.
    render(
      <HTML
        html={`<p>Billeder</p><img src="/pictures/relative.png" alt="relativ" /><img src="${own}" alt="egen" />${foreign
          .map((src) => `<img src='${src}' alt="fremmed" />`)
          .join('')}<p>Slut</p>`}
      />,
    );
    await documentText('BillederSlut');
    expect(screen.getAllByRole('img').map((picture) => picture.getAttribute('aria-label'))).toEqual([
      'relativ',
      'egen',
    ]);
  });

  it('fills in the document of the component items once they arrive', async () => {
    // Without items `documentOf` yields an empty document, so the first wait ends on an empty
    // view; the rerender then changes the html of the same mounted view.
    const { rerender } = render(<HTMLText viewId="plain-text-about" />);
    await documentText('');
    rerender(<HTMLText viewId="plain-text-about" items={{ html: '<p>Om os</p>' }} />);
    await documentText('Om os');
  });
});
