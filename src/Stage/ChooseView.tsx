// The choice list drawn in the choice layer, and the layer itself, which the runtime reaches through viewHooks.
import type { CSSProperties } from 'react';
import { visibleChoices } from '../Core/commands/choose';
import type { ChooseLayer, ChooseOption } from '../Core/viewHooks';
import { createMountRoot } from '../UI/mountRoot';
import { UserInputView } from './UserInputView';

export interface ChooseViewProps {
  options: ChooseOption[];
  fontFamily: string;
  onEnter(): void;
  onPick(option: ChooseOption): void;
}

const mainStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 13,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 36,
};
const outerStyle: CSSProperties = { display: 'flex', justifyContent: 'center', width: '100%' };
const itemStyle: CSSProperties = {
  minWidth: 1100,
  padding: '24px 80px',
  textAlign: 'center',
  fontSize: 60,
  color: '#fff',
  background: 'rgba(20, 30, 45, 0.78)',
  border: '3px solid rgba(255, 255, 255, 0.55)',
  borderRadius: 16,
  cursor: 'pointer',
  userSelect: 'none',
};
const disabledStyle: CSSProperties = { ...itemStyle, color: 'rgba(255, 255, 255, 0.45)', cursor: 'not-allowed' };

/** Conditions are tested on every draw; option texts are rendered as text only. */
export function ChooseView({ options, fontFamily, onEnter, onPick }: ChooseViewProps) {
  const items = visibleChoices(options);
  return (
    <div className="Choose_Main" style={mainStyle}>
      {items.map(({ option, enabled }, index) => (
        <div className="Choose_item_outer" style={outerStyle} key={index} onMouseEnter={onEnter}>
          <div
            className={enabled ? 'Choose_item' : 'Choose_item_disabled'}
            style={{ ...(enabled ? itemStyle : disabledStyle), fontFamily }}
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
