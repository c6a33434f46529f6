// The core bridge: the platform services defined into the module container, the start, the
// thirteen core modules the screens call directly, and showPresenter. One per process (CoreBridge).
import type { Core } from 'orvan-core-fw/loader/createCore';
import type { LogFactory } from 'orvan-core-fw/types';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { EpgUtil } from 'tv-ui/helpers/EpgUtil';
import type { GoogleCastUtils } from 'tv-ui/helpers/GoogleCastUtils';
import type { IsoLanguageHelper } from 'tv-ui/helpers/IsoLanguageHelper';
import type { PlayerUtils } from 'tv-ui/helpers/PlayerUtils';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { StringFormatter } from 'tv-ui/helpers/StringFormatter';
import type { UiUtils } from 'tv-ui/helpers/UiUtils';
import type { UrlUtils } from 'tv-ui/helpers/UrlUtils';
import type { ErrorLogic } from 'tv-ui/logic/ErrorLogic';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';
import type { PlatformServices } from './platformServices';

/** The platform services in the order they are defined into the container. */
export const PLATFORM_SERVICE_IDS = [
  'platform-view-store',
  'platform-view-ui-actions',
  'platform-view-main-actions',
  'platform-os',
  'platform-key-value-storage',
  'platform-secure-storage',
  'platform-navigation-service',
  'platform-translations-service',
  'platform-branding-service',
  'platform-player',
  'platform-google-cast-player',
  'platform-player-event-emitter',
  'platform-device-event-emitter',
  'platform-player-service',
  'platform-http-client',
  'platform-responsive-utils',
  'platform-app-state',
  'platform-device-info',
  'platform-version-number',
  'platform-legacy-credentials',
] as const;

export type PlatformServiceId = (typeof PLATFORM_SERVICE_IDS)[number];

/** The user name and password an earlier version of the app stored; both empty when there were none. */
export interface LegacyCredentials {
  username: string;
  password: string;
}

/** The launch property `credentials`, [user name, password], into the record the keychain reads. */
export function legacyCredentialsOf(credentials: unknown): LegacyCredentials {
  const list = Array.isArray(credentials) ? credentials : [];
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { username: text(list[0]), password: text(list[1]) };
}

/** The core modules the screens call directly, in the order they are required. */
export const EXPORT_MODULES = {
  UrlUtils: 'tv-ui/helpers/UrlUtils',
  UiUtils: 'tv-ui/helpers/UiUtils',
  EpgUtil: 'tv-ui/helpers/EpgUtil',
  PlayerUtils: 'tv-ui/helpers/PlayerUtils',
  GoogleCastUtils: 'tv-ui/helpers/GoogleCastUtils',
  IsoLanguageHelper: 'tv-ui/helpers/IsoLanguageHelper',
  StringFormatter: 'tv-ui/helpers/StringFormatter',
  Decorations: 'orvan-ui/Decorations',
  PlayerLogic: 'orvan-core/logic/PlayerLogic',
  MessageManager: 'orvan-core/MessageManager',
  ErrorLogic: 'tv-ui/logic/ErrorLogic',
  UIPlayerLogic: 'tv-ui/logic/UIPlayerLogic',
  Log: 'orvan-core-fw/Log',
} as const;

export interface CoreExportValues {
  UrlUtils: UrlUtils;
  UiUtils: UiUtils;
  EpgUtil: EpgUtil;
  PlayerUtils: PlayerUtils;
  GoogleCastUtils: GoogleCastUtils;
  IsoLanguageHelper: IsoLanguageHelper;
  StringFormatter: StringFormatter;
  Decorations: DecorationsModule;
  PlayerLogic: PlayerLogic;
  MessageManager: MessageManager;
  ErrorLogic: ErrorLogic;
  UIPlayerLogic: UIPlayerLogic;
  Log: LogFactory;
}

export type ExportName = keyof typeof EXPORT_MODULES;

/** Empty until the core is ready; read an export at the moment of use. */
export type CoreExports = Partial<CoreExportValues>;

export interface CoreBridge {
  readonly core: Core;
  /** The live exports: one record, filled once when the core is ready. */
  readonly exports: CoreExports;
  /** Defines the platform services and starts the container; fulfilled once the core is ready. */
  startCore(credentials?: Partial<LegacyCredentials>): Promise<void>;
  showPresenter(
    success: ((...results: never[]) => void) | undefined,
    failure: ((fault: unknown) => void) | undefined,
    presenterName: string,
  ): void;
}

const EXPORT_NAMES = Object.keys(EXPORT_MODULES) as ExportName[];

export function createCoreBridge(core: Core, services: PlatformServices): CoreBridge {
  const exports: CoreExports = {};
  let started: Promise<void> | undefined;

  function serviceValue(id: PlatformServiceId, legacy: LegacyCredentials): unknown {
    if (id === 'platform-legacy-credentials') return legacy;
    return services[id];
  }

  function loadExports(done: () => void): void {
    core.require(
      EXPORT_NAMES.map((name) => EXPORT_MODULES[name]),
      (...values: unknown[]) => {
        EXPORT_NAMES.forEach((name, index) => {
          (exports as Record<string, unknown>)[name] = values[index];
        });
        done();
      },
    );
  }

  return {
    core,
    exports,
    startCore(credentials = {}) {
      if (started) return started;
      const legacy: LegacyCredentials = {
        username: credentials.username ?? '',
        password: credentials.password ?? '',
      };
      started = new Promise<void>((resolve) => {
        for (const id of PLATFORM_SERVICE_IDS) {
          const value = serviceValue(id, legacy);
          // A body that hands back the value, so a function (the HTTP client) stays a value.
          core.define(id, [], () => value);
        }
        core.start(() => loadExports(resolve));
      });
      return started;
    },
    showPresenter(success, failure, presenterName) {
      core.require(['tv-ui/helpers/PresenterManager'], (manager: unknown) => {
        (manager as PresenterManager).show(success, failure as never, presenterName, {});
      });
    },
  };
}
