// The building blocks of the option pages: an item with its title, a row of choice buttons, a volume-style slider.
import { useId, type ReactNode } from 'react';
import { playSeEnter, playSeSwitch } from '../../Core/audio/uiSounds';
import { writeUserData } from '../../Core/storage';
import { dispatch, setOptionData, type OptionData } from '../../Core/store';

export function OptionItem({ title, full, children }: { title: string; full?: boolean; children: (labelId: string) => ReactNode }) {
  const labelId = useId();
  return (
    <div className={full ? 'Options_item Options_item_full' : 'Options_item'}>
      <div className="Options_itemTitle" id={labelId}>
        {title}
      </div>
      <div className="Options_itemControls">{children(labelId)}</div>
    </div>
  );
}

export interface ChoiceButton {
  text: string;
  /** The language of the text when it is not the interface's (the language names). */
  lang?: string;
  onClick(): void;
}

/** One button per value; the one at position `current` is pressed (a position outside the row marks none). */
export function ButtonGroup({ labelId, buttons, current }: { labelId: string; buttons: ChoiceButton[]; current?: number }) {
  const marked = current !== undefined;
  return (
    <div className="Options_buttonGroup" role="group" aria-labelledby={labelId}>
      {buttons.map((button, index) => (
        <button
          key={index}
          type="button"
          className={index === current ? 'Options_choice Options_choice_on' : 'Options_choice'}
          aria-pressed={marked ? index === current : undefined}
          lang={button.lang}
          onMouseEnter={playSeEnter}
          onClick={() => {
            playSeSwitch();
            button.onClick();
          }}
        >
          {button.text}
        </button>
      ))}
    </div>
  );
}

export type NumericOption = { [K in keyof OptionData]-?: NonNullable<OptionData[K]> extends number ? K : never }[keyof OptionData];

/** Sets an option and asks for the coalesced write, as every control of these pages does. */
export function setOption<K extends NumericOption>(key: K, value: OptionData[K]): void {
  dispatch(setOptionData({ key, value } as Parameters<typeof setOptionData>[0]));
  writeUserData();
}

/** A 0 to 100 slider over one option; every move is written at once. */
export function OptionSlider({ labelId, option, value }: { labelId: string; option: NumericOption; value: number | undefined }) {
  const shown = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return (
    <div className="Options_sliderRow">
      <input
        type="range"
        className="Option_Ombrel_slider"
        min={0}
        max={100}
        step={1}
        value={shown}
        aria-labelledby={labelId}
        data-option={option}
        onMouseEnter={playSeEnter}
        onFocus={playSeEnter}
        onChange={(event) => setOption(option, Number(event.target.value))}
      />
      <output className="Options_sliderValue" aria-hidden="true">
        {shown}
      </output>
    </div>
  );
}

/** An item whose buttons each set one value of an option; the button of the current value is pressed. */
export function OptionChoices<K extends NumericOption>({
  title,
  option,
  current,
  choices,
  after,
}: {
  title: string;
  option: K;
  current: number | undefined;
  choices: [text: string, value: OptionData[K]][];
  /** Runs after the value is set (entering full screen, for one). */
  after?: (value: OptionData[K]) => void;
}) {
  return (
    <OptionItem title={title}>
      {(labelId) => (
        <ButtonGroup
          labelId={labelId}
          current={choices.findIndex(([, value]) => value === current)}
          buttons={choices.map(([text, value]) => ({
            text,
            onClick: () => {
              setOption(option, value);
              after?.(value);
            },
          }))}
        />
      )}
    </OptionItem>
  );
}
