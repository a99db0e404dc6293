// The options screen of the menu: system, display and sound tabs; every control takes effect and is stored at once.
import { useEffect, useId, useState } from 'react';
import { playSeEnter, playSeSwitch } from '../../Core/audio/uiSounds';
import { reloadUserData } from '../../Core/storage';
import { useTrans } from '../../lang/useTrans';
import { DisplayPage } from './DisplayPage';
import { SoundPage } from './SoundPage';
import { SystemPage } from './SystemPage';
import './options.css';

const tabs = ['system', 'display', 'sound'] as const;
type Tab = (typeof tabs)[number];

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
      <div className="Options_tabs" role="tablist" aria-label={t('title')}>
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
            {t(`pages.${name}.title`)}
          </button>
        ))}
      </div>
      <div className="Options_page" role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-${tab}`}>
        {tab === 'system' ? <SystemPage showAbout={showAbout} setShowAbout={setShowAbout} /> : null}
        {tab === 'display' ? <DisplayPage /> : null}
        {tab === 'sound' ? <SoundPage /> : null}
      </div>
    </div>
  );
}
