/*
 * Runs the naming rule as a table of platform, test id, name and device label. Each row builds its
 * own namer, so the results do not depend on the platform the tests run on.
 */
import { describe, expect, it } from 'vitest';
import { namingFor } from './accessibleName';

describe('the naming of an element with a test id', () => {
  // An undefined device label triggers the parameter's default, so the first row falls back to the
  // test id, while 'AUDIO' replaces it on ios and is ignored on web.
  it.each([
    ['ios', 'navbar-back-button', 'Tilbage', undefined, 'navbar-back-button'],
    ['android', 'navbar-back-button', undefined, undefined, 'navbar-back-button'],
    ['ios', 'setting-AUDIO', undefined, 'AUDIO', 'AUDIO'],
    ['web', 'navbar-back-button', 'Tilbage', undefined, 'Tilbage'],
    ['web', 'home', undefined, undefined, undefined],
    ['web', 'setting-AUDIO', undefined, 'AUDIO', undefined],
  ])('on %s gives %s with name %s (device label %s) the label %s', (os, testID, name, deviceLabel, label) => {
    const props = namingFor(os)(testID, name, deviceLabel);
    expect(props.testID).toBe(testID);
    expect(props.accessibilityLabel).toBe(label);
  });
});
