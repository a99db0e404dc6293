// Where the language choice meets the user data: the `language` option and its write to storage.
import { writeUserData } from '../Core/storage';
import { dispatch, getUserData, setOptionData, type Language } from '../Core/store';

/** The option in memory; a record stored by an older program may lack it. */
export function readLanguageOption(): number | undefined {
  return getUserData().optionData?.language;
}

export function setLanguageOption(language: number): void {
  dispatch(setOptionData({ key: 'language', value: language as Language }));
}

export function requestUserDataWrite(): void {
  writeUserData();
}
