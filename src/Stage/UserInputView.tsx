// The input dialog of `getUserInput`: a title, one text field and a confirm button, drawn in the choice layer.
import { useEffect, useId, useRef, useState } from 'react';
import { useTrans } from '../lang/useTrans';
import { useFocusReturn } from '../View/layers';
import { useStoryLanguage } from '../View/storyLanguage';
import { OnScreenKeyboard, typeKey } from './OnScreenKeyboard';
import './choose.css';

export interface UserInputViewProps {
  title: string;
  buttonText: string;
  maxLength: number;
  /** What a blank answer stands for; shown in the empty field. Empty when the story gives none. */
  defaultValue?: string;
  fontFamily: string;
  onEnter(): void;
  /** False when the answer was refused (blank, with no default): the dialog stays. */
  onConfirm(text: string): boolean | void;
}

/** A pad is connected: its player may have no keyboard, so the letter keys come with the field. */
function padConnected(): boolean {
  try {
    return typeof navigator !== 'undefined' && (navigator.getGamepads?.() ?? []).some((pad) => pad?.connected);
  } catch {
    return false;
  }
}

/**
 * Title, button text and the typed value are rendered as text only. A modal dialog named by its title, which
 * also labels the field; the field takes the focus when it opens, and the focus goes back when it closes.
 */
export function UserInputView({ title, buttonText, maxLength, defaultValue = '', fontFamily, onEnter, onConfirm }: UserInputViewProps) {
  const t = useTrans('access.');
  const lang = useStoryLanguage();
  const input = useRef<HTMLInputElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const hintId = useId();
  const [refused, setRefused] = useState(false);
  const [keyboard] = useState(padConnected);
  useFocusReturn(dialog);
  // After the focus to give back is noted: focused as it mounts, the field itself would be noted.
  useEffect(() => input.current?.focus(), []);
  const confirm = (typed: string) => setRefused(onConfirm(typed) === false);
  const type = (key: string) => {
    const field = input.current;
    if (!field) return;
    field.value = typeKey(field.value, key, maxLength);
    setRefused(false);
  };
  return (
    <div className="Choose_Main UserInput_layer" ref={dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="glabalDialog_container UserInput_container" lang={lang}>
        <div className="glabalDialog_container_inner UserInput_inner">
          <div className="title UserInput_title" id={titleId} style={{ fontFamily }}>
            {title}
          </div>
          <input
            id="user-input"
            className="Choose_item UserInput_field"
            type="text"
            maxLength={maxLength}
            placeholder={defaultValue || undefined}
            aria-labelledby={titleId}
            aria-describedby={refused ? hintId : undefined}
            aria-invalid={refused || undefined}
            style={{ fontFamily }}
            ref={input}
            onInput={() => setRefused(false)}
            onKeyDown={(event) => {
              // Typing must not reach the story's key bindings; Enter confirms like the button, but not a blank
              // field: a player pressing Enter and Space to read on would otherwise pass the question unseen.
              event.stopPropagation();
              const typed = input.current?.value ?? '';
              if (event.key === 'Enter' && !event.nativeEvent.isComposing && typed.trim() !== '') confirm(typed);
            }}
            onKeyUp={(event) => event.stopPropagation()}
          />
          {refused ? (
            // In the interface's language, not the story's.
            <div className="UserInput_hint" id={hintId} role="alert" lang={document.documentElement.lang || undefined}>
              {t('answerNeeded')}
            </div>
          ) : null}
          {keyboard ? <OnScreenKeyboard onKey={type} /> : null}
          <button
            type="button"
            className="button UserInput_confirm"
            style={{ fontFamily }}
            onMouseEnter={onEnter}
            onClick={() => confirm(input.current?.value ?? '')}
            // The button acts on Enter and Space itself; the story's keys must not advance as well.
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
            }}
            onKeyUp={(event) => {
              if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
            }}
          >
            {buttonText}
          </button>
        </div>
      </div>
    </div>
  );
}
