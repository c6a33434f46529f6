/*
 * Loads the three on-boarding page definitions through a wired container and checks which pages a
 * market ends up with. The market is locked in first, the collection is then loaded, and the
 * result is sorted by position before it is compared. This exercises the conditions in the
 * definitions, which calling the page factories directly would miss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTable } from 'app/config/wiring';
import type { InitInformationPage } from 'tv-ui/records';
import { wiredCore } from '../../../../tests/unit/loaderFixture';
import { definition as cast } from './InitCastlnformation';
import { definition as everyone } from './InitEveryonelnformation';
import { definition as privacy } from './InitPrivacylnformation';

const COLLECTION = 'tv-ui/collections/InitInformation';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The pages the container collects in a build for the market, ordered as the reader orders them. */
function pagesFor(market: string) {
  // All three definitions are registered whatever the market, so a page that is absent was left
  // out by its condition. The collection uses the application's own provide table entry.
  const core = wiredCore([cast, everyone, privacy], { provide: { [COLLECTION]: provideTable[COLLECTION] } });
  // Has to come before the load, as the market decides what is collected. The locale is the same
  // for both markets and so cannot explain a difference.
  core.lockInitParameters({ market, locale: 'da' });
  const [pages] = core.load([`collect!${COLLECTION}`]).values as [InitInformationPage[]];
  expect(core.lines).toEqual([]);
  // Sorts a copy, because sort works in place and would reorder the collected array itself.
  // Casting is registered first but has position 1, so it ends up behind privacy at 0.
  return [...pages].sort((a, b) => a.position - b.position);
}

describe('on-boarding pages', () => {
  it('offers a Danish build the privacy page only', () => {
    expect(pagesFor('dk')).toEqual([
      {
        id: 'PRIVACY_INFORMATION',
        position: 0,
        title: 'Privacy information',
        text: 'Vivamus sagittis tincidunt urna sit amet tincidunt. Vestibulum mauris nulla, auctor at metus ut, pellentesque iaculis neque.',
        imageUrl: expect.stringMatching(/^https:\/\//),
      },
    ]);
  });

  it('offers a Swedish build three pages: privacy, casting, something for everyone', () => {
    const pages = pagesFor('se');
    expect(pages.map(({ id, position, title }) => [id, position, title])).toEqual([
      ['PRIVACY_INFORMATION', 0, 'Privacy information'],
      ['GO_BIG', 1, 'Go big'],
      ['EVERYONE', 2, 'Something for everyone'],
    ]);
    // Checks that text and image are filled in without pinning the wording of the Swedish pages.
    expect(pages.every((page) => page.text !== '' && page.imageUrl.startsWith('https://'))).toBe(true);
  });
});
