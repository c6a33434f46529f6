/*
 * Exercises the shared list of back key listeners: the order in which a press is offered, and the
 * route by which BackHandler registrations reach that same list. Both tests remove what they add,
 * since the list lives as long as the module and a leftover listener could take a later press.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackHandler } from 'react-native';
import { addBackKeyListener, installBackKeyLayer, pressBackKey } from './backKey';

describe('back key', () => {
  it('offers a press to the newest listener first and stops at the one that takes it', () => {
    const order: string[] = [];
    // The comma expression records the call and returns the boolean that decides whether the press
    // goes on.
    const first = addBackKeyListener(() => (order.push('first'), true));
    const second = addBackKeyListener(() => (order.push('second'), false));
    expect(pressBackKey()).toBe(true);
    expect(order).toEqual(['second', 'first']);
    first.remove();
    second.remove();
    expect(pressBackKey()).toBe(false);
  });

  it('stands in for the platform BackHandler on the web without reporting an error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installBackKeyLayer();
    const handler = vi.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    expect(pressBackKey()).toBe(true);
    subscription.remove();
    expect(pressBackKey()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
