// `Player`: the player screen as the app shell mounts it, with no properties; it takes what it
// reaches from the core bridge and the platform layers of this page.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { CoreBridge, CoreExports } from 'app/CoreBridge';
import { Device } from 'platform/device/appDeviceServices';
import { addBackKeyListener } from 'platform/device/backKey';
import type { PlayerService } from 'platform/player/playerService';
import { ViewStore } from 'platform/viewStore/appViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { PlayerScreen, type PlayerEnvironment } from './PlayerScreen';
import { PlayerStyles } from './PlayerStyles';

interface Subscription {
  remove(): void;
}

/**
 * The back key of the page: the platform's back-key layer (Escape among its keys) and the browser's
 * back button. A history entry of the player's own catches the browser's back while it is shown.
 */
function pageBackKey(listener: () => boolean): Subscription {
  const subscription = addBackKeyListener(listener);
  const page = typeof window === 'undefined' ? undefined : window;
  if (!page) return subscription;
  const marker = { playerBackKey: globalThis.crypto.randomUUID() };
  const ours = () => (page.history.state as typeof marker | null)?.playerBackKey === marker.playerBackKey;
  const onPop = () => {
    listener();
    // The key is always consumed: the entry comes back while the player stays.
    if (!ours()) page.history.pushState(marker, '');
  };
  page.history.pushState(marker, '');
  page.addEventListener('popstate', onPop);
  return {
    remove() {
      subscription.remove();
      page.removeEventListener('popstate', onPop);
      if (ours()) page.history.back();
    },
  };
}

/** Keys that are no press of their own: the back key and modifiers held for another key. */
const notAPress = new Set(['Escape', 'Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

/** The page's key presses, offered before any control of the page sees them. */
function pageKeyPress(listener: () => boolean): Subscription {
  const onKey = (event: KeyboardEvent) => {
    // Only keys meant for the player (focus in it or around it): a dialog over it keeps its own.
    const target = event.target instanceof Element ? event.target : undefined;
    const player = document.querySelector('[data-testid="player"]');
    const forPlayer = !target || (!!player && (target.contains(player) || player.contains(target)));
    if (notAPress.has(event.key) || !forPlayer || !listener()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('keydown', onKey, true);
  return { remove: () => window.removeEventListener('keydown', onKey, true) };
}

type CastEvents = NonNullable<PlayerEnvironment['cast']>;

function environmentOf(
  playerService: PlayerService,
  cast: CastEvents | undefined,
): PlayerEnvironment | undefined {
  const { PlayerLogic, PlayerUtils, MessageManager, StringFormatter, IsoLanguageHelper } = CoreExports;
  if (!PlayerLogic || !PlayerUtils || !MessageManager || !StringFormatter || !IsoLanguageHelper)
    return undefined;
  return {
    playerService,
    playerLogic: PlayerLogic,
    playerUtils: PlayerUtils,
    messageManager: MessageManager,
    formatter: StringFormatter,
    languageName: (code) => IsoLanguageHelper.getLanguageName(code),
    closePlayer: () => ViewStore.dispatch(ViewUiActions.closePlayer()),
    network: Device.network,
    addBackKeyListener: pageBackKey,
    addKeyPressListener: typeof window === 'undefined' ? undefined : pageKeyPress,
    cast,
    isTablet: Device.deviceInfo.isTablet(),
    os: Device.os.OS,
  };
}

export function Player() {
  const [environment, setEnvironment] = useState<PlayerEnvironment | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    CoreBridge.core.require(
      ['platform-player-service', 'platform-google-cast-player'],
      (service: unknown, cast: unknown) => {
        if (mounted) setEnvironment(environmentOf(service as PlayerService, cast as CastEvents | undefined));
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return environment ? (
    <PlayerScreen environment={environment} />
  ) : (
    <View style={PlayerStyles.container} testID="player" />
  );
}
