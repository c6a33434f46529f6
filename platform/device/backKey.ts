// The hardware back key. Browsers have none, so on the web this layer stands in for the
// platform's BackHandler (whose web version only reports an error): listeners register here, and
// `pressBackKey` plays a press for tests and for whatever a page maps to "back".
import { BackHandler } from 'react-native';

type BackKeyListener = () => boolean | null | undefined;

const listeners: BackKeyListener[] = [];

export function addBackKeyListener(listener: BackKeyListener): { remove(): void } {
  listeners.push(listener);
  return {
    remove() {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/** Offers a press to the newest listener first; true when one of them took it. */
export function pressBackKey(): boolean {
  return [...listeners].reverse().some((listener) => listener() === true);
}

// Components written for the device (the modal view among them) register with BackHandler.
let installed = false;
export function installBackKeyLayer(): void {
  if (installed || !BackHandler) return;
  installed = true;
  (BackHandler as { addEventListener: unknown }).addEventListener = (
    _event: 'hardwareBackPress',
    listener: BackKeyListener,
  ) => addBackKeyListener(listener);
}
