/*
 * Renders the flag by name and checks its image, its size and the names that draw nothing, then
 * checks the flag table itself. Expected images are taken from the table, so the tests hold
 * whichever way the bundler delivers them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CountryFlag } from './CountryFlag';
import { countryFlags } from './countryFlags';

const drawnImage = () => {
  const flag = screen.queryByTestId('country-flag');
  // Null both when no flag is drawn and when the flag holds no img element.
  return flag?.querySelector('img')?.getAttribute('src') ?? null;
};

describe('CountryFlag', () => {
  afterEach(cleanup);

  it('shows the flag image of a known name at once, 20 x 12 unless told otherwise', () => {
    render(<CountryFlag name="danish" />);
    const flag = screen.getByTestId('country-flag');
    // The browser reads no test id.
    expect(flag.getAttribute('aria-label')).toBeNull();
    expect(drawnImage()).toBe(countryFlags.find((entry) => entry.id === 'danish')?.src);
    // Accepts a file address or an image inlined as a data address.
    expect(drawnImage()).toMatch(/danish.*\.png|^data:image\/png/);
    expect(getComputedStyle(flag).width).toBe('20px');
    expect(getComputedStyle(flag).height).toBe('12px');
  });

  it('takes the size the caller gives', () => {
    // Only the height differs from the default of 20 x 12, so the height shows that the caller's
    // style wins.
    render(<CountryFlag name="swedish" style={{ width: 20, height: 17 }} />);
    expect(getComputedStyle(screen.getByTestId('country-flag')).height).toBe('17px');
  });

  // The name has to match in full: dan is the start of danish and still finds nothing.
  it.each([['dan'], ['klingon'], [''], [undefined]])('draws nothing for the name %s', (name) => {
    render(<CountryFlag name={name} />);
    expect(screen.queryByTestId('country-flag')).toBeNull();
  });

  it('has an image of its own for each of the seven languages', () => {
    expect(countryFlags.map((entry) => entry.id)).toEqual([
      'danish',
      'english',
      'finnish',
      'lithuanian',
      'norwegian',
      'russian',
      'swedish',
    ]);
    expect(new Set(countryFlags.map((entry) => entry.src)).size).toBe(7);
  });
});
