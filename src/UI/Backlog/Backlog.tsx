// The backlog screen: the lines read so far, newest at the bottom, each with a jump back and a voice replay.
import { CornerDownLeft, Volume2, X } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { playVoiceClip } from '../../Core/audio/replay';
import { playSeClick, playSeEnter } from '../../Core/audio/uiSounds';
import { engine } from '../../Core/engine';
import { platform } from '../../Core/platform';
import { setVisibility, store, type RootState } from '../../Core/store';
import { useLayer } from '../../View/layers';
import { useTrans } from '../../lang/useTrans';
import { useStoryLanguage } from '../../View/storyLanguage';
import { DialogueLines } from './DialogueLines';
import './backlog.css';

/** The fade-out (700 ms) plus one text delay; then the screen sinks behind the stage. */
export const BACKLOG_SINK_MS = 780;
const ROW_FADE_STEP_MS = 20;
const LIST_ID = 'Backlog_list';

/**
 * Whether the list is on screen and scrolled to its newest end. It runs upwards from the newest
 * entry, so that end is a scroll offset of 0.
 */
export function backlogAtNewestEnd(): boolean {
  const list = document.getElementById(LIST_ID);
  return list !== null && Math.abs(list.scrollTop) < 1;
}

export function closeBacklog(): void {
  store.dispatch(setVisibility({ component: 'showBacklog', visibility: false }));
  store.dispatch(setVisibility({ component: 'showTextBox', visibility: true }));
}

function clicked(action: () => void) {
  return (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    playSeClick();
    action();
  };
}

function RowButton(props: { kind: string; label: string; line: string; onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={`Backlog_button Backlog_${props.kind}`}
      aria-label={props.label}
      // A screen reader says which line the button is for, not the same label on every row.
      aria-describedby={`${props.line}_name ${props.line}_text`}
      title={props.label}
      onMouseEnter={playSeEnter}
      onClick={clicked(props.onPress)}
    >
      {props.children}
    </button>
  );
}

function BacklogList() {
  const t = useTrans('gaming.backlogScreen.');
  const said = useTrans('player.backlog.');
  const backlog = engine.backlogManager.getBacklog();
  const newest = backlog[backlog.length - 1];
  // Rebuilt when the newest entry changes; the entries live in the backlog manager, not in the store.
  const rows = useMemo(() => [...backlog], [newest, backlog.length]);
  const listRef = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = 0;
    setReady(true);
  }, []);
  const count = rows.length;
  const lang = useStoryLanguage();
  return (
    <div
      id={LIST_ID}
      ref={listRef}
      className={`Backlog_list${ready ? '' : ' Backlog_list_locked'}`}
      role="list"
      aria-label={t('list')}
    >
      {rows
        .map((item, position) => {
          const stage = item.currentStageState;
          const line = `Backlog_line_${position}`;
          const delay = { animationDelay: `${ROW_FADE_STEP_MS * (count - position)}ms` };
          if (item.choice !== undefined) {
            // A choice taken, in its place among the lines; there is nothing to return to or hear.
            return (
              <div key={`${position}-choice`} className="Backlog_item Backlog_choice" role="listitem" style={delay}>
                <div className="Backlog_buttons" />
                <div className="Backlog_name">{said(item.typed ? 'typed' : 'chose')}</div>
                <div className="Backlog_text">{item.choice}</div>
              </div>
            );
          }
          return (
            <div
              key={`${position}-${item.saveScene.currentSentenceId}`}
              className="Backlog_item"
              role="listitem"
              style={delay}
            >
              <div className="Backlog_buttons">
                <RowButton kind="jump" label={t('jump')} line={line} onPress={() => engine.backlogManager.returnToBacklogItem(position)}>
                  <CornerDownLeft size={44} aria-hidden="true" />
                </RowButton>
                {stage.vocal ? (
                  <RowButton kind="voice" label={t('voice')} line={line} onPress={() => playVoiceClip(stage.vocal)}>
                    <Volume2 size={44} aria-hidden="true" />
                  </RowButton>
                ) : null}
              </div>
              <div className="Backlog_name" id={`${line}_name`} lang={lang}>
                {stage.showName}
              </div>
              <div className="Backlog_text" id={`${line}_text`} lang={lang}>
                <DialogueLines text={stage.showText} />
              </div>
            </div>
          );
        })
        // Newest first in the document: with the list laid out bottom-up, it sits at the bottom.
        .reverse()}
    </div>
  );
}

export function Backlog() {
  const t = useTrans('gaming.');
  const showBacklog = useSelector((state: RootState) => state.GUI.showBacklog);
  const [sunk, setSunk] = useState(!showBacklog);
  const closeButton = useRef<HTMLButtonElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  // Keyboard users start on the close button; Escape closes the screen as a right click does.
  useLayer(layer, { open: showBacklog, close: closeBacklog, focus: () => closeButton.current, covers: true });
  useEffect(() => {
    if (showBacklog) {
      setSunk(false);
      return;
    }
    const timer = platform.timers.setTimeout(() => setSunk(true), BACKLOG_SINK_MS);
    return () => platform.timers.clearTimeout(timer);
  }, [showBacklog]);

  return (
    <div
      ref={layer}
      className={`Backlog_main${showBacklog ? ' Backlog_main_shown' : ''}${sunk ? ' Backlog_main_sunk' : ''}`}
      role="dialog"
      aria-modal={showBacklog ? true : undefined}
      aria-label={t('buttons.backlog')}
      aria-hidden={showBacklog ? undefined : true}
      inert={!showBacklog}
    >
      <div className="Backlog_header">
        <button
          ref={closeButton}
          type="button"
          className="Backlog_close"
          aria-label={t('backlogScreen.close')}
          onMouseEnter={playSeEnter}
          onClick={clicked(closeBacklog)}
        >
          <X size={56} aria-hidden="true" />
        </button>
        <h2 className="Backlog_title">{t('buttons.backlog')}</h2>
      </div>
      {showBacklog ? <BacklogList /> : null}
    </div>
  );
}
