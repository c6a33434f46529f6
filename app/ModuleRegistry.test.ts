/*
 * Checks the define list collected at build time for misnamed files and repeated module ids.
 */
import { describe, expect, it } from 'vitest';
import { registeredFiles } from './ModuleRegistry';

describe('module registry', () => {
  it('names each single-module file by its own path', () => {
    // Files with several definitions are skipped, since one path cannot equal all their ids.
    const mismatched = registeredFiles
      .filter((entry) => entry.definitions.length === 1 && entry.definitions[0].id !== entry.file)
      .map((entry) => `${entry.file} defines ${entry.definitions[0].id}`);
    expect(mismatched).toEqual([]);
  });

  it('defines every module id once', () => {
    const ids = registeredFiles.flatMap((entry) => entry.definitions.map((definition) => definition.id));
    // `indexOf` finds the first occurrence, so only repeats remain.
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
  });
});
