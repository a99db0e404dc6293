// The sound tab: the five volumes and whether a new line interrupts the voice.
import { useSelector } from 'react-redux';
import { VoiceInterruption, type RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { OptionChoices, OptionItem, OptionSlider, type NumericOption } from './controls';

/**
 * Turns a list of option names into slider rows and adds one row of two choices below them, all
 * fed from the same read of the stored options.
 */
const A = 'menu.options.pages.sound.options.';
/**
 * The order here is the order on the page. Each name is both the option's key and its text key, so
 * a name added here also needs a title text, as bgmVolume has bgmVolume.title.
 */
const volumes: NumericOption[] = ['volumeMain', 'vocalVolume', 'bgmVolume', 'seVolume', 'uiSeVolume'];

export function SoundPage() {
  const t = useTrans(A);
  const options = useSelector((state: RootState) => state.userData.optionData);
  return (
    <>
      {volumes.map((option) => (
        <OptionItem key={option} title={t(`${option}.title`)}>
          {(labelId) => <OptionSlider labelId={labelId} option={option} value={options[option]} />}
        </OptionItem>
      ))}
      <OptionChoices
        title={t('voiceOption.title')}
        option="voiceInterruption"
        current={options.voiceInterruption}
        choices={[
          [t('voiceStop.title'), VoiceInterruption.yes],
          [t('voiceContinue.title'), VoiceInterruption.no],
        ]}
      />
    </>
  );
}
