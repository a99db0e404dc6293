// The choice list drawn in the choice layer, and the layer itself, which the runtime reaches through viewHooks.
import { visibleChoices } from '../Core/commands/choose';
import type { ChooseLayer, ChooseOption } from '../Core/viewHooks';
import { createMountRoot } from '../UI/mountRoot';
import { useTemplate } from '../UI/template';
import { UserInputView } from './UserInputView';
import './choose.css';

export interface ChooseViewProps {
  options: ChooseOption[];
  fontFamily: string;
  onEnter(): void;
  onPick(option: ChooseOption): void;
}

/** Conditions are tested on every draw; option texts are rendered as text only. */
export function ChooseView({ options, fontFamily, onEnter, onPick }: ChooseViewProps) {
  const items = visibleChoices(options);
  const tc = useTemplate('Stage/Choose/choose.scss');
  return (
    <div className={tc('Choose_Main')}>
      {items.map(({ option, enabled }, index) => (
        <div className={tc('Choose_item_outer')} key={index} onMouseEnter={onEnter}>
          <div
            className={tc(enabled ? 'Choose_item' : 'Choose_item_disabled')}
            style={{ fontFamily }}
            onClick={enabled ? () => onPick(option) : undefined}
          >
            {option.text}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The layer over a mount point that is looked up when first drawn into (the shell may render it later). */
export function createChooseLayer(findContainer: () => HTMLElement | null): ChooseLayer {
  const layer = createMountRoot(findContainer);
  let dialogs = 0;
  return {
    showChoices: (request) => void layer.render(<ChooseView {...request} />),
    // A new key per dialog, so an earlier dialog's typed text never carries over.
    showUserInput: (request) => void layer.render(<UserInputView key={++dialogs} {...request} />),
    clear: () => layer.clear(),
  };
}
