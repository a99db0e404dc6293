// Key names for views (tooltips, the Keys page): the player's keys, named in the interface language and, where
// the browser tells it, as the player's own keyboard layout prints them.
import { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { ariaKeyShortcuts, keyMapFrom, keyName, keysOf, type KeyMap } from './keyMap';
import type { PlayerActionId } from './playerActions';

interface KeyboardWithLayout {
  getLayoutMap?: () => Promise<ReadonlyMap<string, string>>;
}

let layout: ReadonlyMap<string, string> | undefined;
let layoutAsked: Promise<void> | undefined;

function askLayout(): Promise<void> {
  layoutAsked ??= (async () => {
    const keyboard = (typeof navigator === 'undefined' ? undefined : (navigator as { keyboard?: KeyboardWithLayout }).keyboard) ?? undefined;
    try {
      layout = (await keyboard?.getLayoutMap?.()) ?? undefined;
    } catch {
      // Refused in a frame or an insecure page: the US signs stand in.
    }
  })();
  return layoutAsked;
}

export interface KeyNames {
  map: KeyMap;
  /** The name of one key. */
  name(code: string): string;
  /** The names of an action's keys, joined for a tooltip; empty when it has none. */
  of(id: PlayerActionId): string;
  /** The same keys for `aria-keyshortcuts`. */
  shortcuts(id: PlayerActionId): string | undefined;
}

export function useKeyNames(): KeyNames {
  const t = useTrans('player.keyNames.');
  const stored = useSelector((state: RootState) => state.userData.optionData.keyBindings);
  const [known, setKnown] = useState(layout);
  useEffect(() => {
    let live = true;
    void askLayout().then(() => {
      if (live) setKnown(layout);
    });
    return () => {
      live = false;
    };
  }, []);
  return useMemo(() => {
    const map = keyMapFrom(stored);
    const name = (code: string) => keyName(code, t, known);
    return { map, name, of: (id) => keysOf(map, id).map(name).join(' / '), shortcuts: (id) => ariaKeyShortcuts(map, id) };
  }, [stored, t, known]);
}

/** "Hide (H)": an action's name with its keys, for a tooltip. */
export function withKeys(label: string, keys: string): string {
  return keys === '' ? label : `${label} (${keys})`;
}
