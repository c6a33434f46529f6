// The status bar as the screens drive it: the last style set is kept, so a screen coming into focus
// can apply its own again. On the web the platform's calls do nothing.
import { StatusBar as NativeStatusBar } from 'react-native';

// The Android-only operations are absent from the cross-platform type.
const StatusBar = NativeStatusBar as typeof NativeStatusBar & {
  setBackgroundColor?(color: string): void;
  setTranslucent?(value: boolean): void;
};

export type StatusBarStyle = 'dark-content' | 'light-content';

let current: StatusBarStyle = 'dark-content';

export const AppStatusBar = {
  setBarStyle(style: StatusBarStyle): void {
    current = style;
    StatusBar.setBarStyle(style);
  },
  setBackgroundColor(color: string): void {
    StatusBar.setBackgroundColor?.(color);
  },
  setTranslucent(value: boolean): void {
    StatusBar.setTranslucent?.(value);
  },
  style: (): StatusBarStyle => current,
};
