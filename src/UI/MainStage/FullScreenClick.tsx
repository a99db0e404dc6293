// The click layer over the whole stage: a click advances the story, or first brings a hidden text box back.
import { useSelector } from 'react-redux';
import { engine } from '../../Core/engine';
import { advanceStory, endAutoAndFastModes } from '../../Core/runner';
import { setVisibility, store, type RootState } from '../../Core/store';
import { onStagePointerMove } from '../ControlPanel/selfHiding';

export function FullScreenClick() {
  // Handlers act on the state of the last redraw, as every input handler does.
  const showTextBox = useSelector((state: RootState) => state.GUI.showTextBox);
  const onClick = () => {
    if (!showTextBox) {
      store.dispatch(setVisibility({ component: 'showTextBox', visibility: true }));
      return;
    }
    endAutoAndFastModes();
    advanceStory();
  };
  return (
    <div
      id="FullScreenClick"
      className="MainStage_fullScreenClick"
      onClick={onClick}
      onDoubleClick={() => engine.events.fullscreenDbClick.emit()}
      onMouseMove={(event) => onStagePointerMove(event.clientX, event.clientY)}
    />
  );
}
