/*
 * Registers the map from upper-case names to glyph strings as a module value, so callers pick an
 * icon by key. The type is derived from the map, so a new entry widens it without a second edit.
 */
import { defineValue } from 'orvan-core-fw/define';

/** Glyph names of the app's icon font, used as `iconName` of actions and menu items. */
export const IconType = {
  ADD: 'add',
  ADDED: 'added',
  AIRPLAY: 'airplay',
  ALERT: 'alert',
  ARROW_LEFT: 'arrow-left',
  ARROW_RIGHT: 'arrow-right',
  CHECKMARK: 'checkmark',
  DEVICE: 'device',
  CHEVRON: 'chevron',
  MORE: 'more',
  NEXT: 'next',
  PASSWORD_HIDDEN: 'password-hidden',
  PASSWORD_VISIBLE: 'password-visible',
  PAUSE: 'pause',
  PLAY: 'play',
  PLAYER_SETTINGS: 'player-settings',
  PREVIOUS: 'previous',
  RELOAD: 'reload',
  SHARE: 'share',
  LOGIN: 'login',
  CAST: 'cast',
  LOGOUT: 'logout',
  SEARCH: 'search',
  MENU: 'menu',
  CLOSE: 'close',
  CLOSE_NO_BG: 'close-no-bg',
  CHEVRON_1: 'chevron-1',
  BACK: 'back',
  BACK_NO_BG: 'back-no-bg',
  VOLUME: 'volume',
  VOLUME_OFF: 'volume-off',
  TRAILER: 'trailer',
  SKIP_FORWARD_30_SEC: 'skip-forward-30-sec',
  SKIP_FORWARD_10_SEC: 'skip-forward-10-sec',
  SKIP_BACK_30_SEC: 'skip-back-30-sec',
  SKIP_BACK_10_SEC: 'skip-back-10-sec',
  SETTINGS: 'settings',
} as const;

/**
 * The const assertion above keeps each value literal, so this is a union of the glyph strings;
 * without it the type would be plain string.
 */
export type IconName = (typeof IconType)[keyof typeof IconType];

export const definition = defineValue('tv-fonts/enums/IconType', IconType);
