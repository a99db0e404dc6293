// The input dialog of `getUserInput`: a title, one text field and a confirm button, drawn in the choice layer.
import { useRef, type CSSProperties } from 'react';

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
};

/** Title, button text and the typed value are rendered as text only. */
export function UserInputView({ title, buttonText, maxLength, fontFamily, onEnter, onConfirm }: UserInputViewProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="Choose_Main" style={layerStyle}>
      <div className="glabalDialog_container" style={containerStyle}>
        <div className="glabalDialog_container_inner" style={innerStyle}>
          <div className="title" style={{ ...titleStyle, fontFamily }}>
            {title}
          </div>
          <input
            id="user-input"
            className="Choose_item"
            type="text"
            maxLength={maxLength}
            style={{ ...inputStyle, fontFamily }}
            ref={input}
            autoFocus
            onKeyDown={(event) => {
              // Typing must not reach the story's key bindings; Enter confirms like the button.
              event.stopPropagation();
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) onConfirm(input.current?.value ?? '');
            }}
            onKeyUp={(event) => event.stopPropagation()}
          />
          <div
            className="button"
            style={{ ...buttonStyle, fontFamily }}
            onMouseEnter={onEnter}
            onClick={() => onConfirm(input.current?.value ?? '')}
          >
            {buttonText}
          </div>
        </div>
      </div>
    </div>
  );
}
