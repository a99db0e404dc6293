// The choice list drawn in the choice layer, and the layer itself, which the runtime reaches through viewHooks.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { visibleChoices } from '../Core/commands/choose';
import type { ChooseLayer, ChooseOption } from '../Core/viewHooks';
import { createMountPortal } from '../View/mountPortals';
import { useTemplate } from '../View/template';
import { useTrans } from '../lang/useTrans';
import { useFocusReturn } from '../View/layers';
import { useStoryLanguage } from '../View/storyLanguage';
import { UserInputView } from './UserInputView';
import './choose.css';

export interface ChooseViewProps {
  options: ChooseOption[];
  fontFamily: string;
  onEnter(): void;
  onPick(option: ChooseOption): void;
}

/** Up and down (and left and right) move the focus through the items, wrapping round. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
  if (step === undefined) return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('button')];
  if (items.length === 0) return;
  event.preventDefault();
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = at === -1 ? (step > 0 ? 0 : items.length - 1) : (at + step + items.length) % items.length;
  items[next].focus();
}

/**
 * Conditions are tested on every draw; option texts are rendered as text only. The items are buttons in a
 * labelled group. The group takes the focus when the choice comes up, not the first item: a player still
 * pressing Enter to read on must not pick an option unseen. Tab or an arrow key then reaches the items.
 */
export function ChooseView({ options, fontFamily, onEnter, onPick }: ChooseViewProps) {
  const t = useTrans();
  const items = visibleChoices(options);
  const tc = useTemplate('Stage/Choose/choose.scss');
  const group = useRef<HTMLDivElement>(null);
  const lang = useStoryLanguage();
  useFocusReturn(group);
  useEffect(() => group.current?.focus({ preventScroll: true }), []);
  return (
    <div
      className={tc('Choose_Main')}
      role="group"
      aria-label={t('gaming.choices')}
      tabIndex={-1}
      ref={group}
      onKeyDown={moveFocus}
    >
      {items.map(({ option, enabled }, index) => (
        <div className={tc('Choose_item_outer')} key={index} onMouseEnter={onEnter}>
          <button
            type="button"
            className={tc(enabled ? 'Choose_item' : 'Choose_item_disabled')}
            style={{ fontFamily }}
            // The group's name is the interface's; its options are the story's words.
            lang={lang}
            // Still focusable, so a screen reader user hears that the option exists and cannot be taken yet.
            aria-disabled={enabled ? undefined : true}
            onFocus={onEnter}
            onClick={enabled ? () => onPick(option) : undefined}
            // Enter and Space act on the button here; the story's own keys must not see them as well.
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
            }}
            onKeyUp={(event) => {
              if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
            }}
          >
            {option.text}
          </button>
        </div>
      ))}
    </div>
  );
}

/** The layer over a mount point that is looked up when first drawn into (the shell may render it later). */
export function createChooseLayer(findContainer: () => HTMLElement | null): ChooseLayer {
  const layer = createMountPortal(findContainer);
  let dialogs = 0;
  return {
    showChoices: (request) => void layer.render(<ChooseView {...request} />),
    // A new key per dialog, so an earlier dialog's typed text never carries over.
    showUserInput: (request) => void layer.render(<UserInputView key={++dialogs} {...request} />),
    clear: () => layer.clear(),
  };
}
