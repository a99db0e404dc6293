import { useEffect, useState } from 'react';

// Outlines cost too much legibility on very small windows.
const hasRoomForOutline = () => typeof window === 'undefined' || window.innerHeight > 0.2 * 2560;

/** Whether the outline layer is drawn, re-read on every resize of the window. */
export function useOutline(): boolean {
  const [outline, setOutline] = useState(hasRoomForOutline);
  useEffect(() => {
    const update = () => setOutline(hasRoomForOutline());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return outline;
}
