// The back key for a view that closes on it while it is shown (the page's modal views among them).
import { useEffect, useRef } from 'react';
import { addBackKeyListener } from './backKey';

export function useBackKey(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return undefined;
    const subscription = addBackKeyListener(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
