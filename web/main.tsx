import { AppRegistry, UIManager, type RootTag } from 'react-native';
import { AppIdentity } from 'app/index';
import { CoreBridge } from 'app/CoreBridge';
import type { PlaybackSpec } from 'orvan-core/records';
import { ensureCastExpandedControls } from 'components/common/CastButton';
import { webCastSender } from 'platform/cast/relayCastSender';
import { batchMeasures, type MeasuringManager } from 'platform/host/batchedMeasures';
import { onPageLeft } from 'platform/host/pageExit';
import { NavigationService } from 'platform/navigation/appNavigationService';
import { appTestHooks } from './appTestHooks';
import { castTestHooks } from './castTestHooks';
import { titleTestHooks } from './titleTestHooks';
import { journeyTestHooks } from './journeyTestHooks';
import { installKeyboardControls } from './keyboardControls';

// Browser tests drive what only the service would cause (an error alert) through the core's own
// alert path; the hook exists only when the address asks for it.
if (new URLSearchParams(window.location.search).has('testHooks')) {
  Object.assign(window, {
    tvTestHooks: {
      pushAlert: (id: string | undefined, message: string) =>
        CoreBridge.exports.ErrorLogic?.push({ id, details: { message } }),
      /** Starts a playback through the UI player, as a channel or title screen does. */
      startPlayer: (spec: PlaybackSpec) => CoreBridge.exports.UIPlayerLogic?.startPlayer(spec),
    },
  });
}

// The journey tests' hooks; `requestTimeout` gives the fault sweep its short request time-out,
// set before the first request goes out.
if (new URLSearchParams(window.location.search).has('testHooks')) {
  const journey = journeyTestHooks(CoreBridge);
  const requestTimeout = Number(new URLSearchParams(window.location.search).get('requestTimeout'));
  if (requestTimeout > 0) void journey.configure('orvan-core/HttpRequest/timeout', requestTimeout);
  Object.assign(window, { journeyTestHooks: journey });
}

installKeyboardControls(window);
batchMeasures(UIManager as unknown as MeasuringManager);

// In the browser the root tag is the host element; a web page has no stored launch credentials.
AppRegistry.runApplication(AppIdentity, {
  initialProps: {},
  rootTag: document.getElementById('root') as unknown as RootTag,
});

// A page closed or reloaded ends its playback as the player screen does, so the stream is given
// back at once rather than held by the gateway until its ticket expires.
onPageLeft(window, () => {
  const player = CoreBridge.exports.PlayerLogic;
  if (player?.isPlaying()) player.stop();
  player?.teardown();
});

// The cast layer's expanded controls sit beside the app, as a platform's own cast interface does.
ensureCastExpandedControls(webCastSender());
// A development build opens the component gallery from its address (`?gallery`).
if (import.meta.env?.DEV && new URLSearchParams(window.location.search).has('gallery'))
  NavigationService.push('ComponentGallery');
if (new URLSearchParams(window.location.search).has('testHooks'))
  Object.assign(window, {
    castTestHooks: castTestHooks(CoreBridge),
    appTestHooks: appTestHooks(CoreBridge),
  });
if (new URLSearchParams(window.location.search).has('testHooks'))
  Object.assign(window, { titleTestHooks: titleTestHooks(CoreBridge) });
