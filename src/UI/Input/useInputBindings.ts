// Installs the play bindings on the page for as long as the root view lives.
import { useEffect } from 'react';
import { installInputBindings } from './inputBindings';

export function useInputBindings(): void {
  useEffect(() => installInputBindings(window), []);
}
