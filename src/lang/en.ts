// English interface texts; keys left out show the Simplified Chinese text.
import type { PartialTextTable } from './textTable';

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
              title: 'Autoplay Speed',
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
                clearGameSave: 'Clear game saving',
                resetSettings: 'Reset settings',
                clearAll: 'Clear all data',
              },
              dialogs: {
                clearGameSave: 'Are you sure you want to clear game saving',
                resetSettings: 'Are you sure you want to reset all settings',
                clearAll: 'Are you sure you want to clear all data',
                failed: 'Clearing did not complete, and nothing was changed. Try again?',
              },
            },
            gameSave: {
              title: 'Import or Export Game Saving and Options',
              options: {
                export: 'Export game saving and options',
                import: 'Import game saving and options',
              },
              dialogs: {
                import: {
                  title: 'Are you sure you want to import game saving and options',
                  tip: 'Import game saving',
                  error: 'Parse game saving failed',
                  refused: 'This file is not a save file of this game, or it is damaged: nothing was imported. Choose another file?',
                  failed: 'The import did not complete, and nothing was changed. Try again?',
                },
              },
            },
            about: {
              title: 'About Ombrel',
              subTitle: 'Ombrel: An Open-Source Web-Based Visual Novel Engine',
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
                on: 'ON',
                off: 'OFF',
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
              title: 'Textbox Opacity',
            },
            reducedMotion: {
              title: 'Reduce Motion',
              options: {
                system: 'As the system',
                on: 'ON',
                off: 'OFF',
              },
            },
            textPreview: {
              title: 'Preview Text Showing',
              text: 'You are previewing the text\'s font, size and playback speed, now. You can adjust the above options according to your perception.',
            },
          },
        },
        sound: {
          title: 'Sound',
          options: {
            volumeMain: {
              title: 'Main Volume',
            },
            vocalVolume: {
              title: 'Vocal Volume',
            },
            bgmVolume: {
              title: 'BGM Volume',
            },
            seVolume: {
              title: 'Sound Effects Volume',
            },
            uiSeVolume: {
              title: 'UI Sound Effects Volume',
            },
            voiceOption: {
              title: 'Voice Interruption',
            },
            voiceStop: {
              title: 'Interrupt',
            },
            voiceContinue: {
              title: 'Do not interrupt',
            },
          },
        },
      },
    },
    saving: {
      title: 'SAVE',
      isOverwrite: 'Are you sure you want to overwrite this save?',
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
    filmMenu: 'Film mode menu',
    backlogScreen: {
      list: 'Lines read so far',
      jump: 'Return to this line',
      voice: 'Replay this voice',
      close: 'Close the backlog',
    },
    noSaving: 'No saving',
    choices: 'Choices',
    buttons: {
      hide: 'Hide',
      show: 'Show',
      backlog: 'Backlog',
      replay: 'Replay',
      auto: 'Auto',
      forward: 'Forward',
      skipToChoice: 'Next Choice',
      quicklySave: 'Quickly Save',
      quicklyLoad: 'Quickly Load',
      save: 'Save',
      load: 'Load',
      options: 'Options',
      title: 'Title',
      titleTips: 'Confirm return to the title screen',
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
  saves: {
    saved: 'Saved in slot {slot}',
    quickSaved: 'Quick save done',
    notSaved: 'The game was not saved: {reason}.',
    quickNotSaved: 'Quick save did not happen: {reason}.',
    autoNotSaved: 'The autosave did not happen: {reason}.',
    loaded: 'Slot {slot} loaded',
    quickLoaded: 'Quick save loaded',
    autoLoaded: 'Autosave loaded',
    notLoaded: 'The save was not loaded: {reason}.',
    noQuickSave: 'There is no quick save yet',
    sceneChanged: 'The story has changed since this save was made, and its line is gone. Start the scene “{scene}” from its beginning?',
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

export default en;
