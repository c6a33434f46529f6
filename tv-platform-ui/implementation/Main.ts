import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { MainIF } from 'orvan-core-fw/interfaces/MainIF';
import type { BrandingService, TextTable, TranslationService } from 'platform/textServices';
import type { Listeners } from 'tv-platform-ui/Listeners';
import type { CustomerUtils } from 'tv-ui/helpers/CustomerUtils';
import type { AuthLogic } from 'tv-ui/logic/AuthLogic';

// The screen side's start, once the init parameters are locked: listen to the login state before
// anything can change it, give the screens the market's texts, then try the stored login. The
// collection helper, presenter manager and UI player logic are only named, so that they exist
// before the first screen asks for them.

export interface MainDependencies {
  Listeners: Pick<Listeners, 'subscribeToAuthenticationEvent' | 'settleWithoutSession'>;
  TranslationService: Pick<TranslationService, 'setTranslations'>;
  BrandingService: Pick<BrandingService, 'setBrandings'>;
  Messages: TextTable;
  Branding: TextTable;
  CustomerUtils: Pick<CustomerUtils, 'init'>;
  AuthLogic: Pick<AuthLogic, 'tryLoginWithStoredCredentials'>;
}

const ignore = () => undefined;

export function createMain(
  context: Pick<ModuleContext<MainDependencies>, 'dependencies' | 'implementing'>,
): MainIF {
  const { Listeners, TranslationService, BrandingService, Messages, Branding, CustomerUtils, AuthLogic } =
    context.dependencies;
  const main: MainIF = {
    start() {
      Listeners.subscribeToAuthenticationEvent();
      TranslationService.setTranslations(Messages);
      BrandingService.setBrandings(Branding);
      CustomerUtils.init();
      // A check that fails leaves no login message; the app still starts, logged out.
      AuthLogic.tryLoginWithStoredCredentials(ignore, () => Listeners.settleWithoutSession());
    },
  };
  context.implementing.main((register: (value: MainIF) => void) => register(main));
  return main;
}

export const definition = define(
  'tv-platform-ui/implementation/Main',
  [
    'module',
    'require',
    'tv-platform-ui/Listeners',
    'platform-translations-service',
    'platform-branding-service',
    'tv-locale-common/interfaces/MessagesIF',
    'tv-locale-common/interfaces/BrandingIF',
    'tv-ui/helpers/CustomerUtils',
    'tv-ui/logic/AuthLogic',
    'tv-ui/helpers/CollectionHelper',
    'tv-ui/helpers/PresenterManager',
    'tv-ui/logic/UIPlayerLogic',
    'implement!orvan-core-fw/interfaces/MainIF@tv-platform-ui/implementation/Main',
  ],
  createMain,
  [
    'Listeners',
    'TranslationService',
    'BrandingService',
    'Messages',
    'Branding',
    'CustomerUtils',
    'AuthLogic',
    'CollectionHelper',
    'PresenterManager',
    'UIPlayerLogic',
    'main',
  ],
);
