// Test hooks of the title page and action sheet journeys: a watched position saved through the
// core, as the player does when a playback stops, and a presenter shown by name. Present only on
// pages opened with `?testHooks`.
import type { CoreBridge } from 'app/createCoreBridge';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { WatchedLogic } from 'orvan-core/logic/WatchedLogic';
import type { Channel, WatchedItem } from 'orvan-core/records';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { ProgramHelper } from 'tv-ui/helpers/ProgramHelper';

export function titleTestHooks(bridge: CoreBridge) {
  const module = <T>(id: string) =>
    new Promise<T>((resolve, reject) =>
      bridge.core.require([id], (value: unknown) => resolve(value as T), reject),
    );
  return {
    async saveWatched(item: WatchedItem): Promise<void> {
      const logic = await module<WatchedLogic>('orvan-core/logic/WatchedLogic');
      await new Promise<void>((resolve, reject) =>
        logic.saveWatchedItem(
          () => resolve(),
          (fault: unknown) => reject(new Error(`Saving failed: ${JSON.stringify(fault)}`)),
          item,
        ),
      );
    },
    /** Opens a title's page as selecting it on a shelf does. */
    async openTitle(titleId: string): Promise<void> {
      const vod = await module<VodLogic>('orvan-core/logic/VodLogic');
      const titles = await new Promise<Record<string, unknown>>((resolve, reject) =>
        vod.getTitlesForIds((found) => resolve((found ?? {}) as Record<string, unknown>), reject, {}, [
          titleId,
        ]),
      );
      const mediaObject = titles[titleId] ?? Object.values(titles)[0];
      if (!mediaObject) throw new Error(`No title ${titleId}`);
      const manager = await module<PresenterManager>('tv-ui/helpers/PresenterManager');
      manager.show(undefined, undefined, 'TITLE_PRESENTER', { mediaObject });
    },
    /**
     * Plays the first channel's programme airing at `atTime` (ms), as a guide entry that has not
     * started does (the TV screen's rows start the channel itself), once the account's recorder
     * service is known; gives the programme's id.
     */
    async playUpcomingProgramme(atTime: number): Promise<string> {
      const epg = await module<EpgLogic>('orvan-core/logic/EpgLogic');
      const helper = await module<ProgramHelper>('tv-ui/helpers/ProgramHelper');
      // A guide press comes after the account's services are known; right after a login they
      // may not be yet, and without the recorder service the press only says it has not aired.
      const services = await module<ServiceLogic>('orvan-core/logic/ServiceLogic');
      for (let tries = 0; !services.isServiceEnabled('NPVR') && tries < 100; tries += 1)
        await new Promise((resolve) => setTimeout(resolve, 100));
      const channels = await new Promise<Channel[]>((resolve, reject) =>
        epg.getChannels((found) => resolve(found ?? []), reject, {}),
      );
      const channel = channels[0];
      const airing = await new Promise<Record<string, { program?: { programId: string } }>>(
        (resolve, reject) => epg.getProgramsAtTime(resolve as never, reject, undefined, atTime),
      );
      const programme = airing[channel.id]?.program;
      if (!programme) throw new Error('No programme ahead');
      helper.play(undefined, programme as never, channel, undefined);
      return programme.programId;
    },
    async show(name: string, params?: unknown): Promise<void> {
      const manager = await module<PresenterManager>('tv-ui/helpers/PresenterManager');
      manager.show(undefined, undefined, name, params);
    },
  };
}
