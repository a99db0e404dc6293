// The Keys tab: every player action with its keys; a key box takes the next key pressed. Changes are kept with
// the options, a key another action has is moved only when the player says so, and one button puts all back.
import { useEffect, useId, useRef, useState } from 'react';
import { playSeEnter, playSeSwitch } from '../../Core/audio/uiSounds';
import { writeUserData } from '../../Core/storage';
import { dispatch, setOptionData } from '../../Core/store';
import { i18n } from '../../lang/i18n';
import { useTrans } from '../../lang/useTrans';
import { askGlobalDialog } from '../GlobalDialog/globalDialog';
import { changeKey, eventCode, KEYS_PER_ACTION, removeKey, storedKeyChanges, type KeyMap } from '../Input/keyMap';
import { playerAction, playerActionList, type PlayerActionId } from '../Input/playerActions';
import { useKeyNames } from '../Input/useKeyNames';

interface Slot {
  id: PlayerActionId;
  index: number;
}

function keep(map: KeyMap | undefined): void {
  dispatch(setOptionData({ key: 'keyBindings', value: map === undefined ? undefined : storedKeyChanges(map) }));
  writeUserData();
}

/** The next key pressed while a box waits: Tab moves on, Esc leaves it, Delete takes its key away, any other is tried. */
function useKeyCapture(waiting: Slot | null, onKey: (code: string) => void): void {
  const latest = useRef(onKey);
  latest.current = onKey;
  useEffect(() => {
    if (waiting === null) return;
    const take = (event: KeyboardEvent) => {
      const code = eventCode(event);
      // Tab and Shift+Tab still move the focus, which ends the wait.
      if (code === 'Tab') return;
      // Before any screen or binding hears it: this press is the key being chosen, not an action.
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat || /^(Shift|Alt|Meta|OS)/.test(code)) return;
      latest.current(code);
    };
    window.addEventListener('keydown', take, true);
    return () => window.removeEventListener('keydown', take, true);
  }, [waiting]);
}

export function KeysPage() {
  const t = useTrans('player.keys.');
  const names = useTrans();
  const keys = useKeyNames();
  const hintId = useId();
  const [waiting, setWaiting] = useState<Slot | null>(null);
  const [status, setStatus] = useState('');

  const actionName = (id: PlayerActionId) => names(playerAction(id).label);

  const onKey = (code: string) => {
    if (waiting === null) return;
    const { id, index } = waiting;
    if (code === 'Escape') {
      setWaiting(null);
      return;
    }
    if (code === 'Delete' || code === 'Backspace') {
      keep(removeKey(keys.map, id, index));
      setWaiting(null);
      setStatus(`${actionName(id)}: ${t('none')}`);
      return;
    }
    const result = changeKey(keys.map, id, index, code);
    if (result.kind === 'reserved' || result.kind === 'needed') {
      // Still waiting: the player picks another key.
      setStatus(t(result.kind));
      return;
    }
    setWaiting(null);
    if (result.kind === 'changed') {
      playSeSwitch();
      keep(result.map);
      setStatus(`${actionName(id)}: ${keys.name(code)}`);
      return;
    }
    const question = i18n.t('player.keys.taken', { key: keys.name(code), action: actionName(result.by) });
    void askGlobalDialog(question, names('common.yes'), names('common.no')).then((yes) => {
      if (!yes) return;
      const moved = changeKey(keys.map, id, index, code, true);
      if (moved.kind === 'changed') keep(moved.map);
    });
  };
  useKeyCapture(waiting, onKey);

  const resetAll = () => {
    void askGlobalDialog(t('resetAsk'), names('common.yes'), names('common.no')).then((yes) => {
      if (yes) keep(undefined);
    });
  };

  return (
    <div className="Options_keys">
      <p className="Options_keysHint" id={hintId}>
        {t('hint')}
      </p>
      <div className="Options_keyList">
        {playerActionList.map((action) => {
          const bound = keys.map.get(action.id) ?? [];
          // The boxes an action shows: its keys and, while it has room, one to add another.
          const boxes = Math.min(KEYS_PER_ACTION, bound.length + 1);
          const label = actionName(action.id);
          return (
            <div className="Options_keyRow" role="group" aria-label={label} key={action.id} data-action={action.id}>
              <div className="Options_keyName" aria-hidden="true">
                {label}
              </div>
              <div className="Options_keyBoxes">
                {(action.fixedKeys ?? []).map((code) => (
                  <span className="Options_keyBox Options_keyBox_fixed" key={code} title={t('always')}>
                    {keys.name(code)}
                  </span>
                ))}
                {Array.from({ length: boxes }, (_, index) => {
                  const code = bound[index];
                  const isWaiting = waiting?.id === action.id && waiting.index === index;
                  const shown = isWaiting ? t('press') : code === undefined ? '+' : keys.name(code);
                  return (
                    <button
                      type="button"
                      key={index}
                      className={`Options_keyBox${isWaiting ? ' Options_keyBox_waiting' : ''}${code === undefined ? ' Options_keyBox_add' : ''}`}
                      aria-label={`${label}: ${isWaiting ? t('press') : code === undefined ? t('add') : keys.name(code)}`}
                      aria-describedby={hintId}
                      aria-pressed={isWaiting}
                      onMouseEnter={playSeEnter}
                      onBlur={() => {
                        if (isWaiting) setWaiting(null);
                      }}
                      onClick={() => {
                        playSeSwitch();
                        setStatus('');
                        setWaiting(isWaiting ? null : { id: action.id, index });
                      }}
                    >
                      {shown}
                    </button>
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
      <div className="Options_keysFooter">
        <button type="button" className="Options_choice" onMouseEnter={playSeEnter} onClick={resetAll}>
          {t('reset')}
        </button>
        <output className="Options_keysStatus" aria-live="polite">
          {status}
        </output>
      </div>
    </div>
  );
}
