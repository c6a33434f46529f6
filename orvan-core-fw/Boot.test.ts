/*
 * Checks that a boot module makes its id once, when it is created, and answers repeated calls with
 * that same id.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBoot } from './Boot';
import { createUuid } from './Uuid';

describe('Boot', () => {
  it('makes one boot id per start and provides to the Main collection without an item', () => {
    const provide = vi.fn();
    // Wraps the real generator, so calls can be counted while the ids stay real.
    const uuid = { createUuid: vi.fn(createUuid) };
    const boot = createBoot({ provide }, uuid);
    const first = boot.getBootId();
    expect([boot.getBootId(), boot.getBootId()]).toEqual([first, first]);
    expect(uuid.createUuid).toHaveBeenCalledTimes(1);
    expect(provide).toHaveBeenCalledTimes(1);
    // The empty argument list matters: an item passed to provide would fail here.
    expect(provide).toHaveBeenCalledWith();
  });

  it('differs between starts', () => {
    const start = () => createBoot({ provide: () => {} }, { createUuid }).getBootId();
    expect(start()).not.toBe(start());
  });
});
