// Test hooks of the settings, on-boarding, search and gallery journeys: what nothing in this build
// opens (the on-boarding, the gallery) or what lies on screens that are not in the web build yet,
// done through the core. Present only on pages opened with `?testHooks`.
import type { CoreBridge } from 'app/createCoreBridge';
import type { LocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import { NavigationService } from 'platform/navigation/appNavigationService';
import type { NativePlayerSetup } from 'platform/player/nativePlayer';
import { webNativePlayer } from 'platform/player/webPlayer';
import type { CollectionHelper } from 'tv-ui/helpers/CollectionHelper';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { InitInformationPage } from 'tv-ui/records';

export function appTestHooks(bridge: CoreBridge) {
  const module = <T>(id: string) =>
    new Promise<T>((resolve, reject) =>
      bridge.core.require([id], (value: unknown) => resolve(value as T), reject),
    );

  // The set-up records the device player was handed, newest last.
  const setups: NativePlayerSetup[] = [];
  const player = webNativePlayer().OVPlayer;
  const setup = player.setup.bind(player);
  player.setup = (record) => {
    setups.push(structuredClone(record));
    setup(record);
  };

  const show = async (name: string, params?: unknown) => {
    const manager = await module<PresenterManager>('tv-ui/helpers/PresenterManager');
    await new Promise<void>((resolve, reject) => manager.show(() => resolve(), reject, name, params));
  };

  return {
    show,
    /**
     * Offers the pages not seen yet, as the on-boarding's caller would, and after them the test's
     * own pages (the market has one page only, too few to page through).
     */
    async openOnboarding(extraPages: InitInformationPage[] = []): Promise<number> {
      const collections = await module<CollectionHelper>('tv-ui/helpers/CollectionHelper');
      const pages = [...collections.getInitInformation(), ...extraPages];
      await show('INIT_INFORMATION_PRESENTER', { initInformation: pages });
      return pages.length;
    },
    async unseenOnboardingPages(): Promise<string[]> {
      const collections = await module<CollectionHelper>('tv-ui/helpers/CollectionHelper');
      return collections.getInitInformation().map((page) => page.id);
    },
    async seenOnboardingPages(): Promise<unknown> {
      const storage = await module<LocalStorageLogic>('orvan-core/logic/LocalStorageLogic');
      return storage.getDataCollection('INIT_INFORMATION').get('ids');
    },
    playerSetups: () => setups.map((record) => ({ ...record })),
    openGallery: () => NavigationService.push('ComponentGallery'),
  };
}
