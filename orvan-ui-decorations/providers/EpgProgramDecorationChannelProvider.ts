/*
 * Decorates a guide programme with its channel by looking up the programme's `channelId` in a list
 * loaded beforehand. `refresh` loads that list, hidden channels included, and `getDecorations`
 * reads it without loading anything, so until a refresh has succeeded no channel is found.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { Channel, Program } from 'orvan-core/records';
import type { DecorationProvider, ProgramDecorationSet } from 'orvan-ui/decorationSets';
import { refreshWith } from 'orvan-ui-decorations/refreshWith';

// The channel a guide programme airs on.
export function createEpgProgramDecorationChannelProvider(
  collection: ProviderHandle,
  EpgLogic: Pick<EpgLogic, 'getChannels'>,
): DecorationProvider<Program, ProgramDecorationSet> {
  // Replaced as a whole by each loaded answer, so channels absent from the newest answer are no
  // longer found.
  let channels: readonly Channel[] = [];

  const provider: DecorationProvider<Program, ProgramDecorationSet> = {
    refresh: (success, failure) =>
      refreshWith<[Channel[]]>(
        (answer, fail) => EpgLogic.getChannels(answer, fail, { hidden: true }),
        (loaded) => void (channels = loaded),
        success,
        failure,
      ),
    // No programme gives an empty set. For duplicate ids the first channel in the answer wins.
    getDecorations: (program): ProgramDecorationSet =>
      program ? { channel: channels.find((channel) => channel.id === program.channelId) } : {},
  };
  collection.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-ui-decorations/providers/EpgProgramDecorationChannelProvider',
  ['provide!orvan-ui/collections/EpgProgramDecoration', 'orvan-core/logic/EpgLogic'],
  createEpgProgramDecorationChannelProvider,
);
