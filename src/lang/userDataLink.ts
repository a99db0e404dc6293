// Where the language choice meets the user data: the `language` option and its write to storage.
// Stand-ins until the store and the storage operations are in place.

let languageOption: number | undefined;

export function readLanguageOption(): number | undefined {
  return languageOption;
}

export function setLanguageOption(language: number): void {
  languageOption = language;
}

export function requestUserDataWrite(): void {
  // replaced by writeUserData once storage is wired
}
