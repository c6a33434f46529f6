/*
 * Mounts one Text inside ExpandableText and checks that presses switch it between clamped and full
 * text, with the hint present only while clamped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from '../Text';
import { ExpandableText } from './index';

describe('ExpandableText', () => {
  afterEach(cleanup);

  it('starts collapsed to its lines and opens and closes on a press', () => {
    render(
      <ExpandableText numberOfLines={3}>
        <Text testID="description" label="En lang beskrivelse" translated={false} />
      </ExpandableText>,
    );
    // Reads the computed style anew at each call, since a press re-renders the text. An open text
    // has no line clamp, which reads back as an empty string.
    const clamp = () =>
      getComputedStyle(screen.getByTestId('description')).getPropertyValue('-webkit-line-clamp');
    expect(clamp()).toBe('3');
    expect(screen.getByText('SHOW_MORE')).toBeTruthy();
    fireEvent.click(screen.getByTestId('expandable-text'));
    expect(clamp()).toBe('');
    expect(screen.queryByText('SHOW_MORE')).toBeNull();
    fireEvent.click(screen.getByTestId('expandable-text'));
    expect(clamp()).toBe('3');
  });
});
