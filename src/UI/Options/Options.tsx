// The options screen of the menu: system, display and sound tabs; every control takes effect and is stored at once.
import { useEffect, useId, useState, type KeyboardEvent } from 'react';
import { playSeEnter, playSeSwitch } from '../../Core/audio/uiSounds';
import { reloadUserData } from '../../Core/storage';
import { useTrans } from '../../lang/useTrans';
import { DisplayPage } from './DisplayPage';
import { KeysPage } from './KeysPage';
import { SoundPage } from './SoundPage';
import { SystemPage } from './SystemPage';
import './options.css';

const tabs = ['system', 'display', 'sound', 'keys'] as const;
type Tab = (typeof tabs)[number];

/** A tab's title, under `menu.options.`; the Keys tab's lives with the rest of its page's texts. */
const tabTitle = (name: Tab) => (name === 'keys' ? '$player.keys.title' : `pages.${name}.title`);

/** Left and right (and Home and End) move the focus along the tabs, as a tab list does; Enter or Space selects. */
function moveBetweenTabs(event: KeyboardEvent<HTMLDivElement>): void {
  const list = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role=tab]')];
  const at = list.indexOf(document.activeElement as HTMLButtonElement);
  const next = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: list.length - 1 }[event.key];
  if (next === undefined || at === -1) return;
  event.preventDefault();
  list[(next + list.length) % list.length].focus();
}

export function Options() {
  const t = useTrans('menu.options.');
  // Both are state of the open screen: every opening starts on the system tab's items.
  const [tab, setTab] = useState<Tab>('system');
  const [showAbout, setShowAbout] = useState(false);
  const baseId = useId();
  useEffect(() => reloadUserData(), []);

  return (
    <div className="Options_main" data-tab={tab}>
      <h2 className="Options_title">{t('title')}</h2>
      <div className="Options_tabs" role="tablist" aria-label={t('title')} onKeyDown={moveBetweenTabs}>
        {tabs.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`${baseId}-${name}`}
            aria-selected={tab === name}
            aria-controls={`${baseId}-panel`}
            className={tab === name ? 'Options_tab Options_tab_on' : 'Options_tab'}
            data-tab={name}
            onMouseEnter={playSeEnter}
            onClick={() => {
              playSeSwitch();
              setTab(name);
              // A tab always opens on its items, the system tab's included.
              setShowAbout(false);
            }}
          >
            {t(tabTitle(name))}
          </button>
        ))}
      </div>
      <div className="Options_page" role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-${tab}`}>
        {tab === 'system' ? <SystemPage showAbout={showAbout} setShowAbout={setShowAbout} /> : null}
        {tab === 'display' ? <DisplayPage /> : null}
        {tab === 'sound' ? <SoundPage /> : null}
        {tab === 'keys' ? <KeysPage /> : null}
      </div>
    </div>
  );
}
