/*
 * Covers which badges a poster gets for a given input, and how each kind looks once its colour
 * names are resolved through the theme. The colours are compared with literal values, so changing
 * a theme colour that a badge uses fails here.
 */
import { describe, expect, it } from 'vitest';
import { Theme } from '../../Theme';
import { badgeLooks, posterBadges } from './badgeKinds';

/**
 * Marks whatever went through translation, which shows that RENTED and LIVE are looked up while
 * prices and hints are passed on as they are.
 */
const translate = (key: string) => `«${key}»`;

describe('poster badges', () => {
  it.each([
    ['nothing', {}, {}],
    ['a price', { price: '49 kr.' }, { topRight: { kind: 'price', text: '49 kr.' } }],
    [
      'rented over a price',
      { isRented: true, price: '49 kr.' },
      { topRight: { kind: 'rented', text: '«RENTED»' } },
    ],
    [
      'live over an air-time hint',
      { live: 'LIVE', overlayText: 'I aften' },
      { topLeft: { kind: 'live', text: '«LIVE»' } },
    ],
    ['an air-time hint', { overlayText: 'I aften' }, { topLeft: { kind: 'airTime', text: 'I aften' } }],
    ['an empty price and hint as none', { price: '', overlayText: '' }, {}],
    [
      'one badge in each corner',
      { isRented: true, overlayText: 'Starter om 5 min' },
      {
        topRight: { kind: 'rented', text: '«RENTED»' },
        topLeft: { kind: 'airTime', text: 'Starter om 5 min' },
      },
    ],
  ])('%s', (_case, input, badges) => {
    // toEqual passes over undefined properties, so an expected {} means that neither corner holds
    // a badge.
    expect(posterBadges(input, translate)).toEqual(badges);
  });

  it.each([
    ['rented', 'TopRight', 'rgba(0, 204, 102, 0.9)', '#ffffff'],
    ['price', 'TopRight', 'rgba(224,224,224,0.9)', '#000000'],
    ['live', 'TopLeft', 'rgba(255, 50, 100, 0.9)', '#ffffff'],
    ['airTime', 'TopLeft', 'rgba(0, 0, 0, 0.8)', '#ffffff'],
  ] as const)('the %s badge sits %s on %s with %s text', (kind, position, plate, text) => {
    const look = badgeLooks[kind];
    expect([look.position, Theme.colors[look.background], Theme.colors[look.textColor]]).toEqual([
      position,
      plate,
      text,
    ]);
  });
});
