// The four wiring tables: which module provides to which collection, implements or overrides
// which interface, and intercepts what. Row order is the order in which the plugins ask for the
// modules. An empty rule list always applies; "?" marks the fallback implementer.
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';

/** Providers per collection, in provision order. */
export const provideTable = {
  'orvan-core-fw/collections/Main': {
    'orvan-core-fw/Boot': [],
    'orvan-core/Lifecycle': [],
    'orvan-core/providers/EngagementUpdateCacheProvider': [],
    'orvan-data-backend/providers/ApiProxyProvider': [],
  },
  'orvan-core-fw/collections/LogAppender': {
    'orvan-core-fw/LogConsoleAppender': [],
    'orvan-log-logstash/LogAppender': [],
  },
  'orvan-core-fw/collections/Init': {
    'orvan-core-fw/providers/ModuleRestrictionsProvider': [],
    'tv-platform-ui/providers/InitProvider': [],
  },
  'orvan-core-fw/collections/StatisticsHttpAppender': {
    'orvan-core-fw/StatisticsHttpAppender': [],
    'orvan-log-logstash/StatisticsHttpAppender': [],
  },
  'orvan-core-fw/collections/StatisticsMediaAppender': {
    'orvan-core-fw/StatisticsMediaAppender': [],
    'orvan-log-logstash/StatisticsMediaAppender': [],
    'orvan-log-springstreams/StatisticsMediaAppender': [],
  },
  'orvan-core-fw/collections/StatisticsNavigationAppender': {
    'orvan-core-fw/StatisticsNavigationAppender': [],
    'orvan-log-logstash/StatisticsNavigationAppender': [],
  },
  'orvan-core/collections/HttpRequestInterceptor': {
    'orvan-core/ClientProxy': [],
    'orvan-data-backend/providers/CustappAuthenticationProvider': [],
  },
  'orvan-core-fw/Init': {
    'orvan-core/InitParameters': [],
  },
  'orvan-core/collections/DecryptionInfo': {
    'orvan-core/providers/ClearChannelDecryptionInfo': [],
    'orvan-core/providers/ClearOneCoverDecryptionInfo': [],
    'orvan-data-backend/CatchUpDecryptionInfo': [],
    'orvan-data-backend/ChannelDecryptionInfo': [],
    'orvan-data-backend/NPvrDecryptionInfo': [],
    'orvan-data-backend/providers/CatchUpMediaDecryptionInfo': [],
    'orvan-data-backend/providers/LinearMediaDecryptionInfo': [],
    'orvan-data-backend/providers/StartOverMediaDecryptionInfo': [],
    'orvan-data-backend/providers/SvodMediaDecryptionInfo': [],
    'orvan-data-backend/providers/TrailerMediaDecryptionInfo': [],
    'orvan-data-backend/providers/TvodMediaDecryptionInfo': [],
    'orvan-data-backend/StartOverDecryptionInfo': [],
    'orvan-data-backend/SvodDecryptionInfo': [],
    'orvan-data-backend/VodDecryptionInfo': [],
    'orvan-data-backend/VodTrailerDecryptionInfo': [],
  },
  'orvan-core/collections/Service': {
    'orvan-core/providers/EpgService': [],
    'orvan-core/providers/NPvrService': [],
    'orvan-core/providers/SvodService': [],
  },
  'orvan-core/collections/LogicalContext': {
    'orvan-core/providers/LogicalContextProvider': [],
    'orvan-core/providers/LogicalContextSimilarTitlesProvider': [],
    'orvan-data-backend/LogicalContextHotspotProvider': [],
    'orvan-data-backend/LogicalContextVodStoreProvider': [],
    'orvan-data-backend/WelcomePageVodTopListContextProvider': [],
  },
  'orvan-core/collections/Purchase': {
    'orvan-core/providers/ProductPurchaseProvider': [],
    'orvan-core/providers/PurchaseCustomerEngagementProvider': [],
    'orvan-data-backend/PurchaseRentVod': [],
    'orvan-data-backend/PurchaseTvPackage': [],
  },
  'orvan-core/collections/Charging': {
    'orvan-core/providers/ProductPurchaseProvider': [],
    'orvan-data-backend/ChargingInvoiceTvPackage': [],
    'orvan-data-backend/ChargingRentVod': [],
  },
  'orvan-core/collections/HttpRequestHeaders': {
    'orvan-data-backend/providers/httprequestheaders/CommerceGatewayClientBootId': [],
    'orvan-data-backend/providers/httprequestheaders/ContentSourceGatewayClientBootId': [],
    'orvan-data-backend/providers/httprequestheaders/ContinueWatchingClientBootId': [],
    'orvan-data-backend/providers/httprequestheaders/CustAppClientBootId': [],
    'orvan-data-backend/providers/httprequestheaders/DiscoveryGatewayClientBootId': [],
    'orvan-data-backend/providers/httprequestheaders/LoginGatewayClientBootId': [],
    'orvan-data-backend/providers/httprequestheaders/Loop54ClientBootId': [],
    'orvan-data-backend/providers/httprequestheaders/SportsGatewayClientBootId': [],
    'orvan-data-backend/providers/httprequestheaders/StreamingGatewayClientBootId': [],
    'orvan-data-backend/providers/httprequestheaders/SystemGatewayClientBootId': [],
  },
  'orvan-core/collections/HttpRequestStatisticsBlacklist': {
    'orvan-data-backend/providers/HttpStatisticsAuthenticationFilter': [],
    'orvan-log-logstash/HttpRequestStatisticsBlacklist': [],
    'orvan-log-springstreams/HttpRequestStatisticsBlacklist': [],
  },
  'orvan-ui/collections/EpgProgramDecoration': {
    'orvan-ui-decorations/providers/EpgProgramDecorationChannelProvider': [],
  },
  'orvan-ui/collections/MediaDecoration': {
    'orvan-ui-decorations/providers/MediaDecorationChannelProvider': [],
    'orvan-ui-decorations/providers/MediaDecorationDefaultProvider': [],
    'orvan-ui-decorations/providers/MediaDecorationLinearProvider': [],
    'orvan-ui-decorations/providers/MediaDecorationProductOfferingProvider': [],
    'orvan-ui-decorations/providers/MediaDecorationPurchaseProvider': [],
    'orvan-ui-decorations/providers/MediaDecorationStoreProvider': [],
  },
  'orvan-ui/collections/VodTitleDecoration': {
    'orvan-ui-decorations/providers/VodTitleDecorationPurchaseProvider': [],
    'orvan-ui-decorations/providers/VodTitleDecorationStoreProvider': [],
  },
  'tv-ui/collections/MenuItem': {
    'tv-platform-ui/application/authentication/providers/LoginMenuItemProvider': [],
    'tv-platform-ui/application/authentication/providers/LogoutMenuItemProvider': [],
    'tv-platform-ui/application/home/providers/HomeMenuItemProvider': [],
    'tv-platform-ui/application/kids/providers/KidsMenuItemProvider': [],
    'tv-platform-ui/application/play/providers/PlayMenuItemProvider': [],
    'tv-platform-ui/application/settings/providers/SettingsMenuItem': [],
    'tv-platform-ui/application/tv/providers/TVMenuItemProvider': [],
    'tv-platform-ui/application/vod-store/providers/VodStoreMenuItemProvider': [],
  },
  'tv-ui/collections/InitInformation': {
    'tv-platform-ui/application/init-information/providers/InitCastlnformation': ['market=se'],
    'tv-platform-ui/application/init-information/providers/InitEveryonelnformation': ['market=se'],
    'tv-platform-ui/application/init-information/providers/InitPrivacylnformation': [],
  },
  'tv-ui/collections/SettingItem': {
    'tv-platform-ui/application/settings/providers/AppVersion': [],
    'tv-ui/actions/Settings/Item/AboutSetting': [],
    'tv-ui/actions/Settings/Item/AudioSetting': [],
    'tv-ui/actions/Settings/Item/DynmicAdsPolicySetting': [],
    'tv-ui/actions/Settings/Item/PinControlSetting': [],
    'tv-ui/actions/Settings/Item/PrivacyPolicySetting': [],
    'tv-ui/actions/Settings/Item/SubtitleSetting': [],
  },
  'orvan-core/collections/Player': {
    'tv-platform-ui/device/GoogleCastPlayer': [],
  },
  TitlePresenterActionCollection: {
    'tv-ui/actions/AddActionProvider': [],
    'tv-ui/actions/ContinueActionProvider': [],
    'tv-ui/actions/PlayActionProvider': [],
    'tv-ui/actions/RentActionProvider': [],
    'tv-ui/actions/RentNotAllowedActionProvider': [],
    'tv-ui/actions/ShareActionProvider': [],
    'tv-ui/actions/TrailerActionProvider': [],
  },
  ChannelActionCollection: {
    'tv-ui/actions/ChannelActionProvider': [],
  },
  TitleActionCollection: {
    'tv-ui/actions/ContinueActionProvider': [],
    'tv-ui/actions/PlayActionProvider': [],
    'tv-ui/actions/RentActionProvider': [],
    'tv-ui/actions/RentNotAllowedActionProvider': [],
  },
  EpisodeActionCollection: {
    'tv-ui/actions/ContinueActionProvider': [],
    'tv-ui/actions/PlayActionProvider': [],
    'tv-ui/actions/RentActionProvider': [],
    'tv-ui/actions/RentNotAllowedActionProvider': [],
  },
  WatchedActionCollection: {
    'tv-ui/actions/ContinueActionProvider': [],
    'tv-ui/actions/GoToActionProvider': [],
    'tv-ui/actions/PlayActionProvider': [],
    'tv-ui/actions/RemoveWatchedActionProvider': [],
    'tv-ui/actions/RentActionProvider': [],
    'tv-ui/actions/RentNotAllowedActionProvider': [],
  },
  MediaActionCollection: {
    'tv-ui/actions/MediaActionProvider': [],
  },
  ProgramActionCollection: {
    'tv-ui/actions/ProgramActionProvider': [],
  },
  PurchaseActionCollection: {
    'tv-ui/actions/PurchaseActionProvider': [],
  },
  'tv-ui/collections/SettingGroup': {
    'tv-ui/actions/Settings/Group/MiscGroupSetting': [],
    'tv-ui/actions/Settings/Group/PreferenceGroupSetting': [],
    'tv-ui/actions/Settings/Group/ProductInfoGroupSetting': [],
  },
} as const satisfies WiringTable;

/** Implementing modules per interface. */
export const implementTable = {
  'orvan-core-fw/interfaces/UuidIF': {
    'orvan-core-fw/Uuid': [],
  },
  'orvan-core/interfaces/device/LocalStorageIF': {
    'orvan-core/helpers/LocalStorage': ['?'],
    'tv-platform-ui/implementation/LocalStorage': [],
  },
  'orvan-core/interfaces/HttpRequestIF': {
    'orvan-core/helpers/XmlHttpRequest': [],
  },
  'orvan-core/interfaces/data/ApplicationIF': {
    'orvan-data-backend/Application': [],
  },
  'orvan-core/interfaces/data/AuthenticationIF': {
    'orvan-data-backend/Authentication': [],
  },
  'orvan-core/interfaces/data/ChannelIF': {
    'orvan-data-backend/Channel': [],
  },
  'orvan-core/interfaces/data/CredentialsIF': {
    'orvan-data-backend/Credentials': [],
  },
  'orvan-core/interfaces/data/CustomerEngagementIF': {
    'orvan-data-backend/CustomerEngagement': [],
  },
  'orvan-core/interfaces/data/EpgIF': {
    'orvan-data-backend/Epg': [],
  },
  'orvan-core/interfaces/data/ImageScalerIF': {
    'orvan-data-backend/ImageScaler': [],
  },
  'orvan-core/interfaces/data/LogicalContextIF': {
    'orvan-data-backend/LogicalContext': [],
  },
  'orvan-core/interfaces/data/LoopIF': {
    'orvan-data-backend/Loop': [],
  },
  'orvan-core/interfaces/data/MediaIF': {
    'orvan-data-backend/Media': [],
  },
  'orvan-core/interfaces/data/NPvrIF': {
    'orvan-data-backend/NPvr': [],
  },
  'orvan-core/interfaces/data/PrepaidIF': {
    'orvan-data-backend/Prepaid': [],
  },
  'orvan-core/interfaces/data/ProductIF': {
    'orvan-data-backend/Product': [],
  },
  'orvan-core/interfaces/data/ProductPurchaseIF': {
    'orvan-data-backend/ProductPurchase': [],
  },
  'orvan-core/interfaces/data/RentalIF': {
    'orvan-data-backend/Rental': [],
  },
  'orvan-core/interfaces/data/SearchIF': {
    'orvan-data-backend/Search': [],
  },
  'orvan-core/interfaces/data/StoreIF': {
    'orvan-data-backend/Store': [],
  },
  'orvan-core/interfaces/data/SystemIF': {
    'orvan-data-backend/System': [],
  },
  'orvan-core/interfaces/data/TvPackageIF': {
    'orvan-data-backend/TvPackage': [],
  },
  'orvan-core/interfaces/data/WatchedDataIF': {
    'orvan-data-backend/WatchedData': [],
  },
  'tv-locale-common/interfaces/BrandingIF': {
    'tv-locale-common-da/Branding': ['market=dk'],
  },
  'tv-locale-common/interfaces/MessagesIF': {
    'tv-locale-common-da/Messages': ['locale=da'],
  },
  'tv-ui/interfaces/presenters/ActionPresenterIF': {
    'tv-platform-ui/application/action/presenters/ActionPresenter': [],
  },
  'tv-ui/interfaces/presenters/AlertPresenterIF': {
    'tv-platform-ui/application/alert/presenters/AlertPresenter': [],
  },
  'tv-ui/interfaces/presenters/LoginPresenterIF': {
    'tv-platform-ui/application/authentication/presenters/LoginPresenter': [],
  },
  'tv-ui/interfaces/presenters/CategoryPresenterIF': {
    'tv-platform-ui/application/category/presenters/CategoryPresenter': [],
  },
  'tv-ui/interfaces/presenters/ForgottenPasswordDialogPresenterIF': {
    'tv-platform-ui/application/forgotten-password-dialog/presenter/ForgottenPasswordDialogPresenter': [],
  },
  'tv-ui/interfaces/presenters/HomePresenterIF': {
    'tv-platform-ui/application/home/presenters/HomePresenter': [],
  },
  'tv-ui/interfaces/presenters/InitInformationPresenterIF': {
    'tv-platform-ui/application/init-information/presenters/InitInformationPresenter': [],
  },
  'tv-ui/interfaces/presenters/KidsPresenterIF': {
    'tv-platform-ui/application/kids/presenters/KidsPresenter': [],
  },
  'tv-ui/interfaces/presenters/MediaPresenterIF': {
    'tv-platform-ui/application/media/presenters/MediaPresenter': [],
  },
  'tv-ui/interfaces/presenters/OptionsPresenterIF': {
    'tv-platform-ui/application/options/presenter/OptionsPresenter': [],
  },
  'tv-ui/interfaces/presenters/PinCodeDialogPresenterIF': {
    'tv-platform-ui/application/pin-code-dialog/presenters/PinCodeDialogPresenter': [],
  },
  'tv-ui/interfaces/presenters/PlainTextPresenterIF': {
    'tv-platform-ui/application/plain-text/presenter/PlainTextPresenter': [],
  },
  'tv-ui/interfaces/presenters/PlayPresenterIF': {
    'tv-platform-ui/application/play/presenters/PlayPresenter': [],
  },
  'tv-ui/interfaces/presenters/PlayerPresenterIF': {
    'tv-platform-ui/application/player/presenters/PlayerPresenter': [],
  },
  'tv-ui/interfaces/presenters/RentActionPresenterIF': {
    'tv-platform-ui/application/rent-action/presenters/RentActionPresenter': [],
  },
  'tv-ui/interfaces/presenters/SearchPresenterIF': {
    'tv-platform-ui/application/search/presenters/SearchPresenter': [],
  },
  'tv-ui/interfaces/presenters/SettingsPresenterIF': {
    'tv-platform-ui/application/settings/presenter/SettingsPresenter': [],
  },
  'tv-ui/interfaces/presenters/StorePresenterIF': {
    'tv-platform-ui/application/store/presenters/StorePresenter': [],
  },
  'tv-ui/interfaces/presenters/TitleRentedDialogPresenterIF': {
    'tv-platform-ui/application/title-rented-dialog/presenters/TitleRentedDialogPresenter': [],
  },
  'tv-ui/interfaces/presenters/TitlePresenterIF': {
    'tv-platform-ui/application/title/presenters/TitlePresenter': [],
  },
  'tv-ui/interfaces/presenters/TVPresenterIF': {
    'tv-platform-ui/application/tv/presenters/TVPresenter': [],
  },
  'tv-ui/interfaces/presenters/VodStorePresenterIF': {
    'tv-platform-ui/application/vod-store/presenters/VodStorePresenter': [],
  },
  'orvan-core/interfaces/device/InfoIF': {
    'tv-platform-ui/device/Info': [],
  },
  'orvan-core/interfaces/device/MainPlayerIF': {
    'tv-platform-ui/device/MainPlayer': [],
  },
  'orvan-core/interfaces/device/ScreenIF': {
    'tv-platform-ui/device/Screen': [],
  },
  'orvan-core/interfaces/AuthenticateIF': {
    'tv-platform-ui/implementation/Authenticate': [],
  },
  'tv-ui/interfaces/ErrorIF': {
    'tv-platform-ui/implementation/Error': [],
  },
  'tv-ui/interfaces/KeychainIF': {
    'tv-platform-ui/implementation/Keychain': [],
  },
  'orvan-core/interfaces/device/LifecycleIF': {
    'tv-platform-ui/implementation/Lifecycle': [],
  },
  'orvan-core-fw/interfaces/MainIF': {
    'tv-platform-ui/implementation/Main': [],
  },
  'tv-ui/interfaces/UIPlayerIF': {
    'tv-ui/implementations/UIPlayer': [],
  },
} as const satisfies WiringTable;

/** Interceptors per interface or collection. */
export const interceptTable = {
  'orvan-core/interfaces/data/ChannelIF': {
    'orvan-data-backend-filters/ChannelInterceptor': [],
  },
  'orvan-core/collections/DecryptionInfo': {
    'tv-platform-ui/device/GoogleCastPlayerStatisticsInterceptor': [],
  },
} as const satisfies WiringTable;

/** Overriding modules per interface; a row here wins over the Implement table. */
export const overrideTable = {
  'orvan-core/interfaces/HttpRequestIF': {
    'tv-platform-ui/implementation/HttpRequest': [],
  },
} as const satisfies WiringTable;
