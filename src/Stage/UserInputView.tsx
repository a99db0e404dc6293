// The input dialog of `getUserInput`: a title, one text field and a confirm button, drawn in the choice layer.
import { useEffect, useId, useRef, type CSSProperties } from 'react';
import { useFocusReturn } from '../UI/layers';
import './choose.css';

export interface UserInputViewProps {
  title: string;
  buttonText: string;
  maxLength: number;
  fontFamily: string;
  onEnter(): void;
  onConfirm(text: string): void;
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 13,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.35)',
};
const containerStyle: CSSProperties = {
  minWidth: 1000,
  padding: '60px 90px',
  borderRadius: 24,
  background: 'rgba(255, 255, 255, 0.92)',
  boxShadow: '0 0 40px rgba(0, 0, 0, 0.3)',
};
const innerStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 48 };
const titleStyle: CSSProperties = { fontSize: 64, color: '#333' };
const inputStyle: CSSProperties = {
  width: 800,
  fontSize: 56,
  padding: '16px 24px',
  border: '3px solid #8aa',
  borderRadius: 12,
  outline: 'none',
};
const buttonStyle: CSSProperties = {
  fontSize: 56,
  padding: '12px 96px',
  borderRadius: 12,
  background: '#4a6b8a',
  color: '#fff',
  cursor: 'pointer',
  userSelect: 'none',
  border: 'none',
};

/**
 * Title, button text and the typed value are rendered as text only. A modal dialog named by its title, which
 * also labels the field; the field takes the focus when it opens, and the focus goes back when it closes.
 */
export function UserInputView({ title, buttonText, maxLength, fontFamily, onEnter, onConfirm }: UserInputViewProps) {
  const input = useRef<HTMLInputElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusReturn(dialog);
  // After the focus to give back is noted: focused as it mounts, the field itself would be noted.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="Choose_Main" style={layerStyle} ref={dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="glabalDialog_container" style={containerStyle}>
        <div className="glabalDialog_container_inner" style={innerStyle}>
          <div className="title" id={titleId} style={{ ...titleStyle, fontFamily }}>
            {title}
          </div>
          <input
            id="user-input"
            className="Choose_item"
            type="text"
            maxLength={maxLength}
            aria-labelledby={titleId}
            style={{ ...inputStyle, fontFamily }}
            ref={input}
            onKeyDown={(event) => {
              // Typing must not reach the story's key bindings; Enter confirms like the button, but not a blank
              // field: a player pressing Enter and Space to read on would otherwise pass the question unseen.
              event.stopPropagation();
              const typed = input.current?.value ?? '';
              if (event.key === 'Enter' && !event.nativeEvent.isComposing && typed.trim() !== '') onConfirm(typed);
            }}
            onKeyUp={(event) => event.stopPropagation()}
          />
          <button
            type="button"
            className="button"
            style={{ ...buttonStyle, fontFamily }}
            onMouseEnter={onEnter}
            onClick={() => onConfirm(input.current?.value ?? '')}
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
