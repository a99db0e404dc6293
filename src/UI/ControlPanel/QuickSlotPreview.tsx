// The 900x230 box over the quick buttons: the quick slot's picture, speaker and line, or the note that there is none.
import { useSelector } from 'react-redux';
import type { RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { DialogueLines } from '../Backlog/DialogueLines';
import { useStoryLanguage } from '../../View/storyLanguage';
import { QUICK_SLOT } from './quickSlot';

/**
 * Both quick buttons mount their own copy, and both read the same slot. The box is hidden from
 * screen readers, so they meet only the button it belongs to.
 */
export function QuickSlotPreview() {
  const t = useTrans('gaming.');
  // An absent record becomes null, which selects the empty note below. A quick save puts a new
  // record in the store, and the selector redraws the box with it.
  const record = useSelector((state: RootState) => state.saveData.saveData[QUICK_SLOT] ?? null);
  // Marks only the saved speaker and line; the empty note comes from `t` and stays outside this
  // `lang`.
  const lang = useStoryLanguage();
  return (
    <div className="ControlPanel_preview" aria-hidden="true">
      {record ? (
        <>
          {record.previewImage ? <img className="ControlPanel_previewImage" src={record.previewImage} alt="" /> : null}
          <div className="ControlPanel_previewText" lang={lang}>
            <div className="ControlPanel_previewName">{record.nowStageState.showName}</div>
            <div className="ControlPanel_previewLine">
              <DialogueLines text={record.nowStageState.showText} />
            </div>
          </div>
        </>
      ) : (
        <div className="ControlPanel_previewEmpty">{t('noSaving')}</div>
      )}
    </div>
  );
}
