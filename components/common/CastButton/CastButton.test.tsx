/*
 * Drives the cast button through a fake sender: a case sets the state, the receivers or the
 * device, then checks what the button shows or which sender method a tap calls. Covered are its
 * appearing, the choice among receivers, the actions during a session and the icon's colour.
 * Changes after the first drawing are made inside act, so the button has redrawn before the next
 * check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Theme } from '../../Theme';
import { CastButton } from './CastButton';
import { castUiFake } from './castUiFake';

/**
 * Two receivers with different ids let a test tell that the tapped one is requested, not merely
 * the first on offer.
 */
const LIVING_ROOM = { id: 'r-1', name: 'Stue' };
const KITCHEN = { id: 'r-2', name: 'Køkken' };

afterEach(cleanup);

const iconColour = () => getComputedStyle(screen.getByTestId('icon')).color;

describe('CastButton', () => {
  it('stays hidden while no receiver is on offer, and appears with one', () => {
    const cast = castUiFake({ state: 'NoDevicesAvailable' });
    render(<CastButton sender={cast.sender} hostsExpandedControls={false} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('cast-button')).toBeNull();
    act(() => cast.set({ state: 'NotConnected', receivers: [LIVING_ROOM] }));
    expect(screen.getByRole('button', { name: 'Cast' })).toBeTruthy();
    // Black is the idle colour when the caller passes none.
    expect(iconColour()).toBe('rgb(0, 0, 0)');
  });

  it('offers the receivers and starts a session with the chosen one', () => {
    const cast = castUiFake({ receivers: [LIVING_ROOM, KITCHEN] });
    render(<CastButton sender={cast.sender} hostsExpandedControls={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cast' }));
    // The button and the dialog are both named Cast, so the role in the query tells them apart.
    expect(screen.getByRole('dialog', { name: 'Cast' }).textContent).toContain('Cast til en enhed');
    fireEvent.click(screen.getByRole('button', { name: 'Køkken' }));
    expect(cast.sender.requestSession).toHaveBeenCalledWith('r-2');
    expect(screen.queryByTestId('cast-device-choice')).toBeNull();
  });

  it('stays open on a tap inside its box and closes on one beside it', () => {
    const cast = castUiFake({ receivers: [LIVING_ROOM] });
    render(<CastButton sender={cast.sender} hostsExpandedControls={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cast' }));
    // Clicks bubble in the DOM, so a tap on this text could reach a closing handler further out;
    // the choice has to survive it.
    fireEvent.click(screen.getByText('Cast til en enhed'));
    expect(screen.getByTestId('cast-device-choice')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cast-device-choice-backdrop'));
    expect(screen.queryByTestId('cast-device-choice')).toBeNull();
    // Dismissing the choice must not start a session, even with a single receiver on offer.
    expect(cast.sender.requestSession).not.toHaveBeenCalled();
  });

  it('shows the session it casts to, and opens the expanded controls or ends the session', () => {
    const cast = castUiFake({ receivers: [LIVING_ROOM] });
    render(<CastButton sender={cast.sender} hostsExpandedControls={false} />);
    // No device is set yet, so the name only says that it is connecting; the receiver's name
    // enters the label with the Connected state.
    act(() => cast.set({ state: 'Connecting' }));
    expect(screen.getByRole('button', { name: 'Forbinder til cast-enhed' })).toBeTruthy();
    act(() => cast.set({ state: 'Connected', device: LIVING_ROOM }));
    const button = screen.getByRole('button', { name: 'Caster til Stue' });
    expect(getComputedStyle(screen.getByTestId('icon')).color).toBe('rgb(0, 204, 102)');
    // Ties the literal above to the theme: the pairs 00, cc and 66 are 0, 204 and 102.
    expect(Theme.colors.primary.toLowerCase()).toBe('#00cc66');
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Cast-betjening' }));
    expect(cast.sender.launchExpandedControls).toHaveBeenCalledTimes(1);
    // This is the node found before the first action, so the button has to keep its DOM element
    // across that action.
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Stop casting' }));
    expect(cast.sender.endSession).toHaveBeenCalledTimes(1);
  });

  it('draws its icon in the caller colour while not casting', () => {
    const cast = castUiFake({ receivers: [LIVING_ROOM] });
    render(<CastButton sender={cast.sender} hostsExpandedControls={false} color={Theme.colors.white} />);
    // White differs from the default black, so it can only have come from the `color` property.
    expect(iconColour()).toBe('rgb(255, 255, 255)');
  });
});
