/*
 * Tries single lines in a table, then a text with mixed line breaks, then absent and empty input.
 */
import { describe, expect, it } from 'vitest';
import { getFormattedTextBlocks } from './FormattedText';

describe('getFormattedTextBlocks', () => {
  it.each([
    ['# Vilkår', { type: 'HEADER1', text: 'Vilkår' }],
    ['  ## Pris', { type: 'HEADER2', text: 'Pris' }],
    ['###Opsigelse', { type: 'HEADER3', text: 'Opsigelse' }],
    ['#### Fire', { type: 'PARAGRAPH', text: '#### Fire' }],
    ['* Binding', { type: 'BULLETITEM', text: 'Binding' }],
    ['\t*  Ingen gebyr', { type: 'BULLETITEM', text: 'Ingen gebyr' }],
    ['Pris er 5 * 10 kr. # inkl. moms', { type: 'PARAGRAPH', text: 'Pris er 5 * 10 kr. # inkl. moms' }],
  ])('reads %j as one block', (line, block) => {
    // The expected array has one element, so a line that produced a second block would fail here
    // too.
    expect(getFormattedTextBlocks(line)).toEqual([block]);
  });

  // The line of three spaces goes as well, since blankness is judged on the trimmed line, and so
  // does the empty piece after the closing line feed.
  it('splits at line feeds, takes a carriage return with the break and drops blank lines', () => {
    expect(getFormattedTextBlocks('# Vilkår\r\n\r\n   \nTekst\r\n* Punkt\n')).toEqual([
      { type: 'HEADER1', text: 'Vilkår' },
      { type: 'PARAGRAPH', text: 'Tekst' },
      { type: 'BULLETITEM', text: 'Punkt' },
    ]);
  });

  it.each([[undefined], [null], ['']])('gives no block for %j', (text) => {
    expect(getFormattedTextBlocks(text)).toEqual([]);
  });
});
