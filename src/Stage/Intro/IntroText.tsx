// The intro layer's content: a full-stage coloured block with one animated block per line.
import type { IntroViewModel } from '../../Core/interlude/stageViews';
import styles from './intro.module.css';

export function IntroText({ model, lang }: { model: IntroViewModel; lang?: string }) {
  return (
    <div
      className={styles.intro}
      data-testid="intro"
      lang={lang}
      // Read from the story's live region as each line comes in; the animated copies stay out of the tree.
      aria-hidden="true"
      style={{ background: model.backgroundColor, color: model.fontColor, fontSize: `${model.fontSize}%` }}
    >
      {model.lines.map((line, i) => (
        <div
          // Lines never reorder within one intro, so the index is their identity.
          key={i}
          className={`${styles.line} ${styles[model.animation]}`}
          data-intro-line={i}
          style={{ animationDelay: `${model.delays[i]}ms` }}
        >
          {line === '' ? '\u00a0' : line}
        </div>
      ))}
    </div>
  );
}
