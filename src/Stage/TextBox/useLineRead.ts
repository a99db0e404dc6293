// Whether the line on show is marked as read: read on an earlier pass, with the player's option on.
import { useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';
import { currentLineWasRead, subscribeLineRead } from '../../Core/runner/readTracking';
import { ReadTextMark, type RootState } from '../../Core/store';

export function useLineRead(): boolean {
  const read = useSyncExternalStore(subscribeLineRead, currentLineWasRead);
  const marking = useSelector((state: RootState) => (state.userData.optionData.markReadText ?? ReadTextMark.on) === ReadTextMark.on);
  return read && marking;
}
