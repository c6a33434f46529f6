/*
 * Opens the options panels of the audio and subtitle rows and checks what they offer, mark and
 * store. openPanel selects a row in a settings world and takes the parameters of the last
 * presenter call, which hold the real option records. Its `choose` then runs an option's own
 * select against a separate controller. The effect of a choice is read in three places: the
 * storage fake, the updates sent to the panel and the row's getValue.
 */
import { describe, expect, it } from 'vitest';
import type { OptionItems } from 'tv-ui/records';
import { publishingController } from '../../../../tests/unit/componentProviderFakes';
import { settingsWorld, type SettingsCase } from '../../../../tests/unit/settingsFakes';
import type { LanguageOption } from './languageSetting';

/**
 * Each position is the code's index in the row's list, so 'da' has 0 and 'sv' has 4; the subtitle
 * case adds 'off' at 5.
 */
const danishNames = [
  { value: 'da', position: 0, message: 'Dansk' },
  { value: 'en', position: 1, message: 'Engelsk' },
  { value: 'fi', position: 2, message: 'Finsk' },
  { value: 'no', position: 3, message: 'Norsk' },
  { value: 'sv', position: 4, message: 'Svensk' },
];

/** Opens the row's options panel as the settings screen does. */
function openPanel(rowId: 'AUDIO' | 'SUBTITLES', settingsCase: SettingsCase = {}) {
  const world = settingsWorld(settingsCase);
  const languageRow = world.row(rowId);
  // The row's select uses none of these arguments: it opens the panel through the presenter
  // manager, which is why the result is looked up among the shown presenters.
  languageRow.select(world.controller, languageRow, 'ACTION', undefined, world.sectionOf('PREFERENCES'));
  const shown = world.presenters.shown.at(-1);
  const params = shown?.params as unknown as {
    id: string;
    title: string;
    items: OptionItems<LanguageOption>;
  };
  // A controller apart from the screen's, so its updates hold just what the options send to the
  // panel.
  const panel = publishingController();
  // A value that is not among the options does nothing, so a mistyped code shows up as an absent
  // update and not as an exception.
  const choose = (value: string) => {
    const option = params.items.options.find((candidate) => candidate.value === value);
    option?.select(panel, option);
  };
  return { ...world, languageRow, shown, params, panel, choose };
}

describe('the language rows', () => {
  it.each([
    ['AUDIO', 'AUDIO', danishNames],
    [
      'SUBTITLES',
      'SUBTITLE_OPTIONS',
      [...danishNames, { value: 'off', position: 5, message: 'Ingen undertekster' }],
    ],
  ] as const)(
    '%s opens its panel %s with the codes by name, the locale marked while nothing is stored',
    (rowId, panelId, names) => {
      const { shown, params, languageRow } = openPanel(rowId);
      expect(shown?.name).toBe('OPTIONS_PRESENTER');
      // The panel sends its options only to a caller that gives a success callback.
      expect(shown?.success).toBeTypeOf('function');
      expect(params).toMatchObject({ id: panelId, title: rowId, items: { selected: 'da' } });
      expect(
        params.items.options.map(({ value, position, message }) => ({ value, position, message })),
      ).toEqual(names);
      expect(languageRow.getValue?.()).toBe('Dansk');
    },
  );

  it('stores the chosen code, writes it out, and marks it in the panel once written', () => {
    const world = openPanel('SUBTITLES');
    world.choose('off');
    // The value is written out as JSON, hence the quotes inside the string.
    expect(world.storage.written.get('PREFERED_SUBTITLE_LANGUAGE')).toBe('"off"');
    expect(world.panel.updates).toEqual([
      [{ id: 'SUBTITLE_OPTIONS', items: { options: world.params.items.options, selected: 'off' } }],
    ]);
    expect(world.languageRow.getValue?.()).toBe('Ingen undertekster');
    // The rows have separate storage keys, so a subtitle choice leaves audio at the locale's
    // language.
    expect(world.row('AUDIO').getValue?.()).toBe('Dansk');
  });

  it('marks the choice in the panel also when writing it out fails, keeping it for this run', () => {
    const world = openPanel('AUDIO');
    world.storage.failing = true;
    world.choose('sv');
    // Nothing was written, yet the panel is updated, because the option passes the same function
    // as both the success and the failure callback of persist. The row reads the value back
    // through getItem, which still gives the new code.
    expect(world.storage.written.size).toBe(0);
    expect(world.panel.updates).toEqual([
      [{ id: 'AUDIO', items: { options: world.params.items.options, selected: 'sv' } }],
    ]);
    expect(world.languageRow.getValue?.()).toBe('Svensk');
  });

  // What counts is the stored value's type, not whether the code is known. 'xx' is a non-empty
  // string, so it stays selected although it has no name to show, while the object is passed over
  // and the locale 'da' is used.
  it.each([
    ['a stored code', { PREFERED_AUDIO_LANGUAGE: 'en' }, 'en', 'Engelsk'],
    ['a stored code without a name', { PREFERED_AUDIO_LANGUAGE: 'xx' }, 'xx', undefined],
    ['a stored value that is no code', { PREFERED_AUDIO_LANGUAGE: { code: 'en' } }, 'da', 'Dansk'],
  ])('marks and shows %s', (_, stored, selected, value) => {
    const { params, languageRow } = openPanel('AUDIO', { stored });
    expect(params.items.selected).toBe(selected);
    expect(languageRow.getValue?.()).toBe(value);
  });
});
