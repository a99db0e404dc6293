// Whether the page address fragment (with its "#") contains "dev", following its changes.
import { useEffect, useState } from 'react';

const fragmentHasDev = () => window.location.hash.includes('dev');

export function useDevFragment(): boolean {
  const [enabled, setEnabled] = useState(fragmentHasDev);
  useEffect(() => {
    const update = () => setEnabled(fragmentHasDev());
    window.addEventListener('hashchange', update);
    update();
    return () => window.removeEventListener('hashchange', update);
  }, []);
  return enabled;
}
