// The window size, followed at every change of the window size.
import { useEffect, useState } from 'react';
import { Device } from 'platform/device/appDeviceServices';
import type { WindowSize } from 'platform/device/windowMetrics';

const current = (): WindowSize => {
  const { width, height } = Device.responsiveUtils.getCurrentLayout();
  return { width, height };
};

export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(current);
  useEffect(() => {
    const stop = Device.responsiveUtils.onLayoutChange(() => setSize(current()));
    // A change between the first drawing and the subscription would be missed otherwise.
    setSize((shown) => {
      const now = current();
      return now.width === shown.width && now.height === shown.height ? shown : now;
    });
    return stop;
  }, []);
  return size;
}

export function useWindowWidth(): number {
  return useWindowSize().width;
}
