// The platform services of one process, from the browser layers under platform/ (each falls back to
// memory where there is no page). The player plays through the web player where the page can play
// HLS; the cast sender goes through the stand-in's cast relay.
import type { OVGoogleCastPlayer, CastCoreExports } from 'platform/cast/googleCastPlayer';
import { createGoogleCastPlayer } from 'platform/cast/googleCastPlayer';
import { webCastSender } from 'platform/cast/relayCastSender';
import { Device } from 'platform/device/appDeviceServices';
import type { AppStateSource } from 'platform/device/appState';
import type { DeviceEventEmitter } from 'platform/device/deviceEventEmitter';
import type { DeviceInfo, PlatformOs, VersionNumber } from 'platform/device/deviceFacts';
import type { ResponsiveUtils } from 'platform/device/responsiveUtils';
import { NavigationService } from 'platform/navigation/appNavigationService';
import type { NavigationService as NavigationServiceShape } from 'platform/navigation/navigationTypes';
import { outlivingFetch } from 'platform/host/pageExit';
import { createDevicePlayer } from 'platform/player/devicePlayer';
import type { OVPlayerModule, PlayerEventEmitter } from 'platform/player/nativePlayer';
import { createPlayerService, type PlayerService } from 'platform/player/playerService';
import { createKeyValueStorage, type KeyValueStorage } from 'platform/storage/keyValueStorage';
import { createSecureStorage, type SecureStorage } from 'platform/storage/secureStorage';
import {
  BrandingService,
  TranslationService,
  type BrandingService as BrandingServiceShape,
  type TranslationService as TranslationServiceShape,
} from 'platform/textServices';
import { ViewStore } from 'platform/viewStore/appViewStore';
import {
  ViewMainActions,
  type ViewMainActionCreators,
  ViewUiActions,
  type ViewUiActionCreators,
} from 'platform/viewStore/viewActions';
import type { ViewStore as ViewStoreShape } from 'platform/viewStore/viewState';
import type { Fetch } from 'tv-platform-ui/implementation/HttpRequest';

/** Every platform service but the legacy credentials, which come from the launch properties. */
export interface PlatformServices {
  'platform-view-store': ViewStoreShape;
  'platform-view-ui-actions': ViewUiActionCreators;
  'platform-view-main-actions': ViewMainActionCreators;
  'platform-os': PlatformOs;
  'platform-key-value-storage': KeyValueStorage;
  'platform-secure-storage': SecureStorage;
  'platform-navigation-service': NavigationServiceShape;
  'platform-translations-service': TranslationServiceShape;
  'platform-branding-service': BrandingServiceShape;
  'platform-player': OVPlayerModule;
  'platform-google-cast-player': OVGoogleCastPlayer;
  'platform-player-event-emitter': PlayerEventEmitter;
  'platform-device-event-emitter': DeviceEventEmitter;
  'platform-player-service': PlayerService;
  'platform-http-client': Fetch;
  'platform-responsive-utils': ResponsiveUtils;
  'platform-app-state': AppStateSource;
  'platform-device-info': DeviceInfo;
  'platform-version-number': VersionNumber;
}

export interface PlatformServiceOptions {
  /** The bridge's exports, which the cast session service reads from its `init` on. */
  coreExports: () => Partial<CastCoreExports>;
  /** The HTTP client; the page's fetch by default, its requests outliving the page as it goes. */
  httpClient?: Fetch;
}

export function createPlatformServices({
  coreExports,
  httpClient,
}: PlatformServiceOptions): PlatformServices {
  const player = createDevicePlayer();
  const playerService = createPlayerService(ViewStore, ViewUiActions);
  const googleCastPlayer = createGoogleCastPlayer({
    // The page's sender over the stand-in's cast relay; without a page it finds no receivers.
    sender: webCastSender(),
    playerService,
    core: () => coreExports() as CastCoreExports,
    pixelRatio: () => Device.windowMetrics.getPixelRatio(),
  });
  return {
    'platform-view-store': ViewStore,
    'platform-view-ui-actions': ViewUiActions,
    'platform-view-main-actions': ViewMainActions,
    'platform-os': Device.os,
    'platform-key-value-storage': createKeyValueStorage(),
    'platform-secure-storage': createSecureStorage(),
    'platform-navigation-service': NavigationService,
    'platform-translations-service': TranslationService,
    'platform-branding-service': BrandingService,
    'platform-player': player.OVPlayer,
    'platform-google-cast-player': googleCastPlayer,
    'platform-player-event-emitter': player.eventEmitter,
    'platform-device-event-emitter': Device.deviceEventEmitter,
    'platform-player-service': playerService,
    'platform-http-client': httpClient ?? outlivingFetch((url, init) => globalThis.fetch(url, init)),
    'platform-responsive-utils': Device.responsiveUtils,
    'platform-app-state': Device.appState,
    'platform-device-info': Device.deviceInfo,
    'platform-version-number': Device.versionNumber,
  };
}
