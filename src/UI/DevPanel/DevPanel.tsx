// Developer side panel, present while the address fragment contains "dev": screenshot, language, live stage state.
import { useMemo, useState, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../Core/store';
import { clearSessionProblems, logger, onProblemLogged, sessionProblems } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { useLanguageCode } from '../../lang/useTrans';
import { getStageRenderer } from '../../Stage/stageRuntime';
import { ensureStage } from '../../initializeEngine';
import { downloadStageScreenshot, findStageCanvas } from './stageScreenshot';
import { useDevFragment } from './useDevFragment';
import styles from './DevPanel.module.css';

export const snowTickerKey = 'snow-Ticker';

export interface DevPanelProps {
  /** Removes a stage animation by key; by default the running renderer's, and nothing while there is none. */
  removeStageAnimation?: (key: string) => void;
  /** The stage canvas; by default the page element with id `pixiCanvas`. */
  getStageCanvas?: () => HTMLCanvasElement | null;
}

function stageStateText(stage: unknown): string {
  try {
    return JSON.stringify(stage, null, 2) ?? String(stage);
  } catch (error) {
    // Perform records may hold values JSON cannot write; the panel must not take the page down.
    logger.warn(messages.stageStateNotJson, error);
    return `(not showable as JSON: ${String(error)})`;
  }
}

function StageStateView() {
  const stage = useSelector((state: Pick<RootState, 'stage'>) => state.stage);
  const text = useMemo(() => stageStateText(stage), [stage]);
  return (
    <pre className={styles.stageState} id="devPanelStageState">
      {text}
    </pre>
  );
}

/** The session's warnings and errors, newest first, each with its place and how often it came in a row. */
function ProblemsView() {
  const problems = useSyncExternalStore(onProblemLogged, sessionProblems);
  return (
    <>
      <div className={styles.subTitle} id="devPanelProblemsTitle">
        Warnings and errors ({problems.length})
      </div>
      {problems.length === 0 ? (
        <div className={styles.line}>None in this session.</div>
      ) : (
        <>
          <button type="button" className={styles.action} onClick={clearSessionProblems}>
            Clear the list
          </button>
          <ol className={styles.problems} id="devPanelProblems" aria-labelledby="devPanelProblemsTitle" reversed>
            {[...problems].reverse().map((problem, index) => (
              <li key={problems.length - index} className={problem.level === 'error' ? styles.error : styles.warning}>
                <span className={styles.level}>{problem.level === 'error' ? 'Error' : 'Warning'}</span> {problem.text}
                {problem.detail !== '' && <span className={styles.detail}> ({problem.detail})</span>}
                {problem.count > 1 && <span className={styles.detail}> ×{problem.count}</span>}
              </li>
            ))}
          </ol>
        </>
      )}
    </>
  );
}

const removeFromRunningStage = (key: string) => getStageRenderer()?.removeAnimation(key);

export function DevPanel({ removeStageAnimation = removeFromRunningStage, getStageCanvas = findStageCanvas }: DevPanelProps) {
  const enabled = useDevFragment();
  const [open, setOpen] = useState(false);
  const language = useLanguageCode();
  // The renderer loads after the title; a screenshot asked for before then waits for it.
  const saveScreenshot = () => {
    const canvas = getStageCanvas();
    if (canvas) downloadStageScreenshot(canvas);
    else void ensureStage().then(() => downloadStageScreenshot(getStageCanvas()));
  };

  if (!enabled) return null;
  if (!open) {
    return (
      <button type="button" className={styles.opener} id="devPanelOpener" onClick={() => setOpen(true)}>
        Open Dev Panel
      </button>
    );
  }
  return (
    <div className={styles.panel} id="devPanel">
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => setOpen(false)}>
          ×
        </button>
        <span className={styles.title}>Ombrel DEV PANEL</span>
      </div>
      <div className={styles.body}>
        <button type="button" className={styles.action} onClick={saveScreenshot}>
          Save Stage Screenshot (PNG)
        </button>
        <div className={styles.line}>Current Language: {language}</div>
        <button type="button" className={styles.action} onClick={() => removeStageAnimation(snowTickerKey)}>
          Remove Snow Ticker
        </button>
        <ProblemsView />
        <div className={styles.subTitle}>Stage State</div>
        <StageStateView />
      </div>
    </div>
  );
}
