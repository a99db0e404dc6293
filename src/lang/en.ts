// English interface texts: the table the page entry carries, and the fallback for every other language.
import type { PartialTextTable } from './textTable';

/**
 * Holds texts as nested objects whose path is the lookup key: a translator made with `menu.` and
 * asked for `saving.title` reads `menu.saving.title` and gets 'SAVE'. Renaming or moving an entry
 * therefore breaks its callers, and with no further fallback behind this table i18next shows the
 * bare key. Names in double braces are filled in at lookup and must match what the caller passes;
 * escaping is off, so values appear as given. The `saves.reasons` texts are lowercase clauses
 * without a full stop because they fit inside a sentence: `notSaved` with `full` reads "The game
 * was not saved: the browser's storage for this site is full."
 */
const en: PartialTextTable = {
  common: {
    yes: 'OK',
    no: 'Cancel',
  },
  menu: {
    options: {
      title: 'OPTIONS',
      back: 'Back',
      pages: {
        system: {
          title: 'System',
          options: {
            autoSpeed: {
              title: 'Auto Speed',
              options: {
                slow: 'Slow',
                medium: 'Medium',
                fast: 'Fast',
              },
            },
            skipUnread: {
              title: 'Skip Unread Text',
              options: {
                yes: 'Yes',
                no: 'No, stop at unread lines',
              },
            },
            language: {
              title: 'Language',
            },
            resetData: {
              title: 'Clear or Reset Data',
              options: {
                clearGameSave: 'Delete all saves',
                resetSettings: 'Reset options',
                clearAll: 'Delete all data',
              },
              dialogs: {
                clearGameSave: 'Delete all saves? This cannot be undone.',
                resetSettings: 'Put every option back to its default?',
                clearAll: 'Delete all data: saves, options and unlocked extras? This cannot be undone.',
                failed: 'That did not work, and nothing was changed. Try again?',
              },
            },
            gameSave: {
              title: 'Export or Import Saves and Options',
              options: {
                export: 'Export saves and options',
                import: 'Import saves and options',
              },
              dialogs: {
                import: {
                  title: 'Import the saves and options in this file?',
                  tip: 'Import saves',
                  error: 'This file could not be read as saves',
                  refused: 'This file is not a save file of this game, or it is damaged: nothing was imported. Choose another file?',
                  failed: 'The import did not complete, and nothing was changed. Try again?',
                },
              },
            },
            about: {
              title: 'About Ombrel',
              subTitle: 'Ombrel: an open-source visual novel engine for the web',
              version: 'Version',
              source: 'Source Code Repository',
              contributors: 'Contributors',
              website: 'Website',
            },
          },
        },
        display: {
          title: 'Display',
          options: {
            fullScreen: {
              title: 'Full Screen',
              options: {
                on: 'On',
                off: 'Off',
              },
            },
            textSpeed: {
              title: 'Text Speed',
              options: {
                slow: 'Slow',
                medium: 'Medium',
                fast: 'Fast',
              },
            },
            textSize: {
              title: 'Text Size',
              options: {
                small: 'Small',
                medium: 'Medium',
                large: 'Large',
              },
            },
            textFont: {
              title: 'Text Font',
              options: {
                siYuanSimSun: 'Source Han Serif',
                SimHei: 'Sans',
                lxgw: 'LXGW WenKai',
              },
            },
            textboxOpacity: {
              title: 'Text Box Opacity',
            },
            reducedMotion: {
              title: 'Reduce Motion',
              options: {
                system: 'System setting',
                on: 'On',
                off: 'Off',
              },
            },
            storyLanguage: {
              title: 'Story Language',
              options: {
                auto: 'Automatic',
              },
            },
            textPreview: {
              title: 'Text Preview',
              text: 'This preview shows the font, size and speed of the story\'s text. Change the options above until it reads comfortably.',
            },
          },
        },
        sound: {
          title: 'Sound',
          options: {
            volumeMain: {
              title: 'Master Volume',
            },
            vocalVolume: {
              title: 'Voice Volume',
            },
            bgmVolume: {
              title: 'Music Volume',
            },
            seVolume: {
              title: 'Sound Effects Volume',
            },
            uiSeVolume: {
              title: 'Interface Sound Volume',
            },
            voiceOption: {
              title: 'Voice at the Next Line',
            },
            voiceStop: {
              title: 'Stop it',
            },
            voiceContinue: {
              title: 'Let it finish',
            },
          },
        },
      },
    },
    saving: {
      title: 'SAVE',
      isOverwrite: 'Overwrite this save?',
      pages: 'Pages',
      emptySlot: 'Empty slot',
      damaged: 'This save is damaged and cannot be loaded',
    },
    loadSaving: {
      title: 'LOAD',
    },
    title: {
      title: 'TITLE',
    },
    exit: {
      title: 'BACK',
    },
  },
  title: {
    start: {
      title: 'START',
    },
    continue: {
      title: 'CONTINUE',
    },
    options: {
      title: 'OPTIONS',
    },
    load: {
      title: 'LOAD',
    },
    extra: {
      title: 'EXTRA',
    },
  },
  gaming: {
    controls: 'Game controls',
    pin: 'Pin or auto-hide the controls',
    filmMenu: 'Menu',
    backlogScreen: {
      list: 'Lines read so far',
      jump: 'Return to this line',
      voice: 'Play this voice again',
      close: 'Close the backlog',
    },
    noSaving: 'No quick save yet',
    choices: 'Choices',
    buttons: {
      hide: 'Hide',
      show: 'Show',
      backlog: 'Backlog',
      replay: 'Replay',
      auto: 'Auto',
      forward: 'Skip',
      skipToChoice: 'Next Choice',
      quicklySave: 'Quick Save',
      quicklyLoad: 'Quick Load',
      save: 'Save',
      load: 'Load',
      options: 'Options',
      title: 'Title',
      titleTips: 'Return to the title screen?',
    },
  },
  extra: {
    title: 'EXTRA',
    close: 'Close',
    pictures: 'Unlocked pictures',
    pages: 'Pages',
    fullView: 'Close the full view',
    music: 'Unlocked music',
    previous: 'Previous',
    play: 'Play',
    next: 'Next',
    stop: 'Stop',
    list: 'Track list',
    empty: 'No pictures unlocked yet: they appear here as the story goes on',
  },
  player: {
    actions: {
      advance: 'Next line',
      holdToSkip: 'Skip while held',
      menu: 'Menu',
      rollBack: 'Go back a line',
      rollForward: 'Go forward again',
      fullScreen: 'Full screen',
      panic: 'Boss key',
    },
    keys: {
      title: 'Keys',
      hint: 'Choose a key box, then press the new key. Delete takes the key away; Tab or Esc leaves it as it was.',
      press: 'Press a key…',
      add: 'Add a key',
      none: 'No key',
      reset: 'Reset all keys',
      resetAsk: 'Put every key back as it was at first?',
      taken: 'The {{key}} key already does “{{action}}”. Use it here instead?',
      reserved: 'Tab, Esc, Shift, Alt and the Windows key stay as they are: choose another key.',
      needed: 'The menus need this key: choose another.',
      always: 'always',
    },
    keyNames: {
      space: 'Space',
      enter: 'Enter',
      escape: 'Esc',
      control: 'Ctrl',
      pageUp: 'Page Up',
      pageDown: 'Page Down',
      home: 'Home',
      end: 'End',
      insert: 'Insert',
      delete: 'Delete',
      backspace: 'Backspace',
    },
    options: {
      rollback: {
        title: 'Wheel Up and Page Up',
        on: 'Go back a line',
        off: 'Open the backlog',
      },
      markRead: {
        title: 'Text Already Read',
        on: 'In its own colour',
        off: 'Like new text',
      },
      portraitHint: {
        title: 'Phone Held Upright',
        on: 'Ask to turn it',
        off: 'Show the game turned',
      },
    },
    backlog: {
      chose: 'You chose:',
      typed: 'You entered:',
    },
    portrait: {
      hint: 'Turn your device sideways to play',
      keepTurned: 'Play this way anyway',
    },
    gallery: {
      titleMusic: 'Title music',
    },
  },
  saves: {
    saved: 'Saved in slot {{slot}}',
    quickSaved: 'Quick save done',
    notSaved: 'The game was not saved: {{reason}}.',
    quickNotSaved: 'Quick save did not happen: {{reason}}.',
    autoNotSaved: 'The autosave did not happen: {{reason}}.',
    loaded: 'Slot {{slot}} loaded',
    quickLoaded: 'Quick save loaded',
    autoLoaded: 'Autosave loaded',
    notLoaded: 'The save was not loaded: {{reason}}.',
    noQuickSave: 'There is no quick save yet',
    sceneChanged: 'The story has changed since this save was made, and its line is gone. Start the scene “{{scene}}” from its beginning?',
    unavailable: 'This browser does not let the game store anything: saves, options and unlocked extras will be lost when the page closes.',
    reasons: {
      full: 'the browser\'s storage for this site is full',
      unavailable: 'this browser does not let the game store anything here (a private window, or blocked storage)',
      noAnswer: 'the browser\'s storage did not answer',
      otherTab: 'the game is playing in another tab',
      refused: 'the browser refused to store it',
      empty: 'this slot is empty',
      damaged: 'the save is damaged, or was not made by this game',
      sceneMissing: 'the story file it needs could not be loaded',
      outOfScene: 'its line is no longer in the story',
    },
    otherTab: {
      title: 'This game is open in another tab',
      text: 'Only one tab plays at a time, so that neither overwrites what the other saved.',
      playHere: 'Play here',
    },
    autoPage: 'Auto',
    autoSave: 'Autosave',
    autoPageLabel: 'Autosaves',
    noAutoSaves: 'No autosaves yet: the game saves by itself at each choice and each change of scene',
  },
  offline: {
    updateReady: 'A new version is ready',
    reload: 'Reload',
    later: 'Later',
    otherWindows: "Close the game's other windows, then reload",
  },
  access: {
    menuBar: 'Menu',
    textSizeLarger: 'Extra Large',
    textSizeHuge: 'Huge',
    answerNeeded: 'Type an answer first.',
    video: 'Video',
    captions: 'Captions',
    keyboard: 'On-screen keyboard',
    space: 'Space',
    delete: 'Delete',
  },
};

/**
 * i18n.ts imports this default statically and puts it in `tablesOnHand` under the fallback code
 * before anything is fetched. That is what lets `initializeI18n` finish synchronously: the texts
 * are already in memory when `init` runs, so a translator can look up a key right after it.
 * `loadTextTable` finds the table in that map and returns it without calling a loader. The `en`
 * entry in `tableChunks` wraps the same object as `{ default: en }`, only to give it the shape a
 * dynamic import has. Loading this module on demand instead would leave the lookup without a
 * fallback at startup.
 */
export default en;
