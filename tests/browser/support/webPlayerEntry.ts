// The web player module on a bare page: what the module tests and the first-frame benchmark load.
import Hls from 'hls.js';
import { createWebNativePlayer } from '../../../platform/player/webPlayer';

Object.assign(globalThis, { webPlayerTest: { createWebNativePlayer, Hls } });
