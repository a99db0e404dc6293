// Draws one dialogue line: panel, name plate, mini avatar and the segments that type in.
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { engine } from '../../Core/engine';
import { logger } from '../../Core/util/logger';
import { at, messages } from '../../Core/util/messages';
import { mountPoints } from '../../View/mountPoints';
import { useTemplate, type TemplateClass } from '../../View/template';
import type { TextSegment } from '../../Core/dialogue/splitDialogText';
import { declarationsToStyle } from './textboxStyle';
import './textbox.css';
import { placeOfFile } from '../../Core/util/linePlace';

export interface TextBoxViewProps {
  lines: TextSegment[][];
  /** Anything to show: a text or a name. */
  isText: boolean;
  textDelay: number;
  textDuration: number;
  showName: string;
  /** Segments of the earlier part of a joined line; they show settled at once. */
  settledCount: number;
  currentDialogKey: string;
  /** Percent of the interface's base font size. */
  fontSize: number;
  fontFamily: string;
  miniAvatar: string;
  /** 0 to 100; only the plates take it. */
  textboxOpacity: number;
  showOutline: boolean;
  /** The control row lies over the panel's lower edge: the lines must stay clear of it. */
  roomForControls?: boolean;
  /** The story's language, for the glyphs of its name and text. */
  lang?: string;
  /** A line read on an earlier pass: its text takes the read colour (`TextBox_text_read`, which a template can restyle). */
  read?: boolean;
}

const TYPING = 'TextBox_textElement_start';
const SETTLED = 'TextBox_textElement_Settled';

function valueOf(segment: TextSegment, key: string): string | undefined {
  return segment.enhancedValue.find((pair) => pair.key === key)?.value;
}

function content(segment: TextSegment): ReactNode {
  if (!segment.enhanced) return segment.text;
  return (
    <ruby className="__enhanced_text">
      {segment.text}
      {segment.ruby ? <rt>{segment.ruby}</rt> : null}
    </ruby>
  );
}

/** One segment in three layers: the placeholder that takes the space, the fill and, under it, the outline. */
function SegmentLayers({ segment, showOutline, tc }: { segment: TextSegment; showOutline: boolean; tc: TemplateClass }) {
  const style = valueOf(segment, 'style');
  const allText = valueOf(segment, 'style-alltext');
  const shared = allText ? declarationsToStyle(allText) : undefined;
  const fill: CSSProperties | undefined = style || allText ? { ...shared, ...(style ? declarationsToStyle(style) : {}) } : undefined;
  return (
    <span className="zhanwei" style={shared}>
      {content(segment)}
      <span className={tc('outer')} style={fill}>
        {content(segment)}
      </span>
      {showOutline ? (
        <span className={tc('inner')} style={shared}>
          {content(segment)}
        </span>
      ) : null}
    </span>
  );
}

function NamePlate({ name, opacity, showOutline, tc }: { name: string; opacity: number; showOutline: boolean; tc: TemplateClass }) {
  const character = (ch: string, index: number) => (
    <span key={index} className="TextBox_nameCharacter">
      <span className="zhanwei">
        {ch}
        <span className={tc('outerName')}>{ch}</span>
        {showOutline ? <span className={tc('innerName')}>{ch}</span> : null}
      </span>
    </span>
  );
  // A name too long for the panel wraps at its spaces, as the invisible copy that sizes the plate does.
  let index = 0;
  const words = name.split(/( )/).filter((part) => part !== '');
  return (
    <>
      <div className={tc('TextBox_ShowName_Background')} style={{ opacity }}>
        <span className="TextBox_ShowName_measure">{name}</span>
      </div>
      <div className={tc('TextBox_showName')}>
        {words.map((word, w) =>
          word === ' ' ? (
            character(word, index++)
          ) : (
            <span key={`w${w}`} className="TextBox_nameWord">
              {Array.from(word).map((ch) => character(ch, index++))}
            </span>
          ),
        )}
      </div>
    </>
  );
}

const NBSP = '\u00a0';

/**
 * Each segment with the spaces that follow it, kept on one row: a wrapped row then never starts with a space,
 * which stays at the end of the row before instead.
 */
export function groupWithSpaces(line: TextSegment[]): TextSegment[][] {
  const groups: TextSegment[][] = [];
  for (const segment of line) {
    const last = groups[groups.length - 1];
    if (last !== undefined && !segment.enhanced && segment.text === NBSP) last.push(segment);
    else groups.push([segment]);
  }
  return groups;
}

export function TextBoxView(props: TextBoxViewProps) {
  const { lines, isText, textDelay, textDuration, showName, settledCount, currentDialogKey } = props;
  const textRef = useRef<HTMLDivElement>(null);
  const tc = useTemplate('Stage/TextBox/textbox.scss');
  const settledClass = useRef(SETTLED);
  settledClass.current = tc(SETTLED);

  useEffect(() => {
    const settle = () => {
      // Straight on the nodes: React keeps the typing class in its props, so it will not put it back.
      for (const element of textRef.current?.querySelectorAll(`.${TYPING}`) ?? []) {
        element.className = settledClass.current;
      }
    };
    engine.events.textSettle.on(settle);
    return () => engine.events.textSettle.off(settle);
  }, []);

  // The plate follows the text area, which grows upwards when larger texts or the control row need more room.
  const mainRef = useRef<HTMLDivElement>(null);
  const plateRef = useRef<HTMLDivElement>(null);
  const room = props.roomForControls === true && isText;
  useLayoutEffect(() => {
    const main = mainRef.current;
    const plate = plateRef.current;
    if (!isText || !main || !plate) return;
    const follow = () => {
      // A text area not laid out (hidden by a template) leaves the plate to its own height.
      plate.style.height = main.offsetHeight > 0 ? `${main.offsetHeight}px` : '';
    };
    follow();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
    // The border box: the room kept for the control row is padding, which the content box does not see.
    observer?.observe(main, { box: 'border-box' });
    return () => {
      observer?.disconnect();
      plate.style.height = '';
    };
  }, [isText, room]);

  if (!isText) return null;

  const plateOpacity = Math.min(100, Math.max(0, props.textboxOpacity)) / 100;
  let number = 0;
  const renderSegment = (segment: TextSegment) => {
    const index = number++;
    const settled = index < settledCount;
    const style: CSSProperties = settled
      ? { animationDelay: `${index * textDelay}ms`, animationDuration: `${textDuration}ms` }
      : { animationDelay: `${(index - settledCount) * textDelay}ms` };
    return (
      <span key={`${currentDialogKey}-${index}`} className={tc(settled ? SETTLED : TYPING)} style={style}>
        <SegmentLayers segment={segment} showOutline={props.showOutline} tc={tc} />
      </span>
    );
  };
  const renderedLines = lines.map((line, lineIndex) => (
    <div className="TextBox_line" key={lineIndex}>
      {groupWithSpaces(line).map((group, groupIndex) =>
        group.length === 1 ? (
          renderSegment(group[0])
        ) : (
          <span className="TextBox_wordGroup" key={`g${groupIndex}`}>
            {group.map(renderSegment)}
          </span>
        ),
      )}
    </div>
  ));

  const mainClass = props.miniAvatar ? tc('TextBox_main') : `${tc('TextBox_main')} ${tc('TextBox_main_miniavatarOff')}`;
  const backgroundClass = props.miniAvatar ? tc('TextBox_Background') : `${tc('TextBox_Background')} TextBox_Background_miniavatarOff`;
  return (
    // The line is read from the live region; its drawn copies (placeholder, fill, outline, per word) stay out of the tree.
    <div className={room ? `TextBox_Container ${tc('TextBox_roomForControls')}` : 'TextBox_Container'} lang={props.lang} aria-hidden="true">
      <div className={backgroundClass} ref={plateRef} style={{ opacity: plateOpacity }} />
      <div id={mountPoints.textBoxMain} className={mainClass} ref={mainRef} style={{ fontFamily: props.fontFamily }}>
        {showName ? <NamePlate name={showName} opacity={plateOpacity} showOutline={props.showOutline} tc={tc} /> : null}
        <div className={props.read ? `${tc('text')} ${tc('TextBox_text_read')}` : tc('text')} ref={textRef} style={{ fontSize: `${props.fontSize}%` }}>
          {renderedLines}
        </div>
      </div>
      {props.miniAvatar ? (
        <div className={tc('miniAvatarContainer')}>
          <img
            className={tc('miniAvatarImg')}
            src={props.miniAvatar}
            alt=""
            draggable={false}
            onError={() => logger.warn(at(placeOfFile(props.miniAvatar), messages.miniAvatarMissing(props.miniAvatar)))}
          />
        </div>
      ) : null}
    </div>
  );
}
