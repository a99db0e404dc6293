// German interface texts; keys left out show the English text.
import type { PartialTextTable } from './textTable';

/**
 * Nesting gives the lookup keys: 'SPEICHERN' is found as menu.saving.title, so a renamed or moved
 * key loses its German text. Names in double braces, such as {{slot}} or {{reason}}, are filled in
 * at run time; they may move within a sentence but must keep their spelling. The texts under
 * saves.reasons are clauses with a small first letter and no full stop, because the sentences with
 * {{reason}} bring both the opening and the stop: "Das Spiel wurde nicht gespeichert: der Speicher
 * des Browsers für diese Seite ist voll." The player is addressed as "Sie" throughout.
 */
const de: PartialTextTable = {
  common: {
    yes: 'Ja',
    no: 'Nein',
  },
  menu: {
    options: {
      title: 'OPTIONEN',
      back: 'Zurück',
      pages: {
        system: {
          title: 'System',
          options: {
            autoSpeed: {
              title: 'Auto-Geschwindigkeit',
              options: {
                slow: 'Langsam',
                medium: 'Normal',
                fast: 'Schnell',
              },
            },
            skipUnread: {
              title: 'Ungelesenen Text überspringen',
              options: {
                yes: 'Ja',
                no: 'Nein, bei ungelesenem Text anhalten',
              },
            },
            language: {
              title: 'Sprache',
            },
            resetData: {
              title: 'Daten löschen oder zurücksetzen',
              options: {
                clearGameSave: 'Alle Spielstände löschen',
                resetSettings: 'Optionen zurücksetzen',
                clearAll: 'Alle Daten löschen',
              },
              dialogs: {
                clearGameSave: 'Alle Spielstände löschen? Das lässt sich nicht rückgängig machen.',
                resetSettings: 'Alle Optionen auf die Standardwerte zurücksetzen?',
                clearAll: 'Alle Daten löschen – Spielstände, Optionen und freigeschaltete Inhalte? Das lässt sich nicht rückgängig machen.',
                failed: 'Das hat nicht geklappt, es wurde nichts geändert. Erneut versuchen?',
              },
            },
            gameSave: {
              title: 'Spielstände und Optionen exportieren oder importieren',
              options: {
                export: 'Spielstände und Optionen exportieren',
                import: 'Spielstände und Optionen importieren',
              },
              dialogs: {
                import: {
                  title: 'Spielstände und Optionen aus dieser Datei importieren?',
                  tip: 'Spielstände importieren',
                  error: 'Diese Datei konnte nicht als Spielstand gelesen werden',
                  refused: 'Diese Datei ist kein Spielstand dieses Spiels oder ist beschädigt: Es wurde nichts importiert. Eine andere Datei wählen?',
                  failed: 'Der Import wurde nicht abgeschlossen, es wurde nichts geändert. Erneut versuchen?',
                },
              },
            },
            about: {
              title: 'Über Ombrel',
              subTitle: 'Ombrel: eine quelloffene Visual-Novel-Engine für das Web',
              version: 'Version',
              source: 'Quellcode-Repository',
              contributors: 'Mitwirkende',
              website: 'Website',
            },
          },
        },
        display: {
          title: 'Darstellung',
          options: {
            fullScreen: {
              title: 'Vollbild',
              options: {
                on: 'An',
                off: 'Aus',
              },
            },
            textSpeed: {
              title: 'Textgeschwindigkeit',
              options: {
                slow: 'Langsam',
                medium: 'Normal',
                fast: 'Schnell',
              },
            },
            textSize: {
              title: 'Textgröße',
              options: {
                small: 'Klein',
                medium: 'Normal',
                large: 'Groß',
              },
            },
            textFont: {
              title: 'Schriftart',
              options: {
                siYuanSimSun: 'Source Han Serif',
                SimHei: 'Serifenlos',
                lxgw: 'LXGW WenKai',
              },
            },
            textboxOpacity: {
              title: 'Deckkraft des Textfelds',
            },
            reducedMotion: {
              title: 'Bewegung reduzieren',
              options: {
                system: 'Wie im System',
                on: 'An',
                off: 'Aus',
              },
            },
            storyLanguage: {
              title: 'Sprache der Geschichte',
              options: {
                auto: 'Automatisch',
              },
            },
            textPreview: {
              title: 'Textvorschau',
              text: 'So erscheint der Text der Geschichte. Schriftart, Größe und Tempo stellen Sie oben ein.',
            },
          },
        },
        sound: {
          title: 'Ton',
          options: {
            volumeMain: {
              title: 'Gesamtlautstärke',
            },
            vocalVolume: {
              title: 'Stimmenlautstärke',
            },
            bgmVolume: {
              title: 'Musiklautstärke',
            },
            seVolume: {
              title: 'Effektlautstärke',
            },
            uiSeVolume: {
              title: 'Lautstärke der Menütöne',
            },
            voiceOption: {
              title: 'Stimme bei der nächsten Zeile',
            },
            voiceStop: {
              title: 'Unterbrechen',
            },
            voiceContinue: {
              title: 'Ausklingen lassen',
            },
          },
        },
      },
    },
    saving: {
      title: 'SPEICHERN',
      isOverwrite: 'Diesen Spielstand überschreiben?',
      pages: 'Seiten',
      emptySlot: 'Leerer Platz',
      damaged: 'Dieser Spielstand ist beschädigt und kann nicht geladen werden',
    },
    loadSaving: {
      title: 'LADEN',
    },
    title: {
      title: 'TITEL',
    },
    exit: {
      title: 'ZURÜCK',
    },
  },
  title: {
    start: {
      title: 'STARTEN',
    },
    continue: {
      title: 'WEITERLESEN',
    },
    options: {
      title: 'OPTIONEN',
    },
    load: {
      title: 'LADEN',
    },
    extra: {
      title: 'EXTRAS',
    },
  },
  gaming: {
    controls: 'Spielsteuerung',
    pin: 'Steuerleiste anheften oder automatisch ausblenden',
    filmMenu: 'Menü',
    backlogScreen: {
      list: 'Bisher gelesene Zeilen',
      jump: 'Zu dieser Zeile zurückkehren',
      voice: 'Diese Stimme erneut abspielen',
      close: 'Verlauf schließen',
    },
    noSaving: 'Noch kein Schnellspeicherstand',
    choices: 'Auswahl',
    buttons: {
      hide: 'Ausblenden',
      show: 'Einblenden',
      backlog: 'Verlauf',
      replay: 'Wiederholen',
      auto: 'Auto',
      forward: 'Überspringen',
      skipToChoice: 'Nächste Auswahl',
      quicklySave: 'Schnellspeichern',
      quicklyLoad: 'Schnellladen',
      save: 'Speichern',
      load: 'Laden',
      options: 'Optionen',
      title: 'Titel',
      titleTips: 'Zum Titelbildschirm zurückkehren?',
    },
  },
  extra: {
    title: 'EXTRAS',
    close: 'Schließen',
    pictures: 'Freigeschaltete Bilder',
    pages: 'Seiten',
    fullView: 'Großansicht schließen',
    music: 'Freigeschaltete Musik',
    previous: 'Zurück',
    play: 'Abspielen',
    next: 'Weiter',
    stop: 'Stopp',
    list: 'Titelliste',
    empty: 'Noch keine Bilder freigeschaltet – sie erscheinen hier im Lauf der Geschichte',
  },
  player: {
    actions: {
      advance: 'Nächste Zeile',
      holdToSkip: 'Überspringen (gedrückt halten)',
      menu: 'Menü',
      rollBack: 'Eine Zeile zurück',
      rollForward: 'Wieder vorwärts',
      fullScreen: 'Vollbild',
      panic: 'Boss-Taste',
    },
    keys: {
      title: 'Tasten',
      hint: 'Wählen Sie ein Feld und drücken Sie dann die neue Taste. Entf nimmt die Taste weg; Tab oder Esc lässt sie, wie sie ist.',
      press: 'Taste drücken …',
      add: 'Taste hinzufügen',
      none: 'Keine Taste',
      reset: 'Alle Tasten zurücksetzen',
      resetAsk: 'Alle Tasten wieder wie am Anfang belegen?',
      taken: 'Die Taste {{key}} ist schon mit „{{action}}“ belegt. Stattdessen hier verwenden?',
      reserved: 'Tab, Esc, Umschalt, Alt und die Windows-Taste bleiben, wie sie sind: Wählen Sie eine andere Taste.',
      needed: 'Die Menüs brauchen diese Taste: Wählen Sie eine andere.',
      always: 'fest',
    },
    keyNames: {
      space: 'Leertaste',
      enter: 'Eingabe',
      escape: 'Esc',
      control: 'Strg',
      pageUp: 'Bild ↑',
      pageDown: 'Bild ↓',
      home: 'Pos1',
      end: 'Ende',
      insert: 'Einfg',
      delete: 'Entf',
      backspace: 'Rücktaste',
    },
    options: {
      rollback: {
        title: 'Mausrad nach oben und Bild ↑',
        on: 'Eine Zeile zurück',
        off: 'Verlauf öffnen',
      },
      markRead: {
        title: 'Gelesener Text',
        on: 'In eigener Farbe',
        off: 'Wie neuer Text',
      },
      portraitHint: {
        title: 'Handy im Hochformat',
        on: 'Zum Drehen auffordern',
        off: 'Spiel gedreht zeigen',
      },
    },
    backlog: {
      chose: 'Ihre Wahl:',
      typed: 'Ihre Eingabe:',
    },
    portrait: {
      hint: 'Drehen Sie Ihr Gerät ins Querformat, um zu spielen',
      keepTurned: 'Trotzdem so spielen',
    },
    gallery: {
      titleMusic: 'Titelmusik',
    },
  },
  saves: {
    saved: 'In Speicherplatz {{slot}} gespeichert',
    quickSaved: 'Schnellspeichern erledigt',
    notSaved: 'Das Spiel wurde nicht gespeichert: {{reason}}.',
    quickNotSaved: 'Schnellspeichern hat nicht geklappt: {{reason}}.',
    autoNotSaved: 'Automatisches Speichern hat nicht geklappt: {{reason}}.',
    loaded: 'Speicherplatz {{slot}} geladen',
    quickLoaded: 'Schnellspeicherstand geladen',
    autoLoaded: 'Automatischer Spielstand geladen',
    notLoaded: 'Der Spielstand wurde nicht geladen: {{reason}}.',
    noQuickSave: 'Es gibt noch keinen Schnellspeicherstand',
    sceneChanged: 'Die Geschichte wurde seit diesem Spielstand geändert, und seine Zeile gibt es nicht mehr. Die Szene „{{scene}}“ von vorn beginnen?',
    unavailable: 'Dieser Browser lässt das Spiel nichts speichern: Spielstände, Einstellungen und Freischaltungen gehen verloren, wenn die Seite geschlossen wird.',
    reasons: {
      full: 'der Speicher des Browsers für diese Seite ist voll',
      unavailable: 'dieser Browser erlaubt hier kein Speichern (privates Fenster oder blockierter Speicher)',
      noAnswer: 'der Speicher des Browsers hat nicht geantwortet',
      otherTab: 'das Spiel läuft in einem anderen Tab',
      refused: 'der Browser hat das Speichern abgelehnt',
      empty: 'dieser Speicherplatz ist leer',
      damaged: 'der Spielstand ist beschädigt oder stammt nicht aus diesem Spiel',
      sceneMissing: 'die benötigte Szenendatei konnte nicht geladen werden',
      outOfScene: 'seine Zeile steht nicht mehr in der Geschichte',
    },
    otherTab: {
      title: 'Dieses Spiel ist in einem anderen Tab geöffnet',
      text: 'Es spielt immer nur ein Tab, damit keiner die Spielstände des anderen überschreibt.',
      playHere: 'Hier spielen',
    },
    autoPage: 'Auto',
    autoSave: 'Autospeicherstand',
    autoPageLabel: 'Automatische Spielstände',
    noAutoSaves: 'Noch keine automatischen Spielstände: Das Spiel speichert bei jeder Entscheidung und jedem Szenenwechsel von selbst',
  },
  offline: {
    updateReady: 'Eine neue Version ist bereit',
    reload: 'Neu laden',
    later: 'Später',
    otherWindows: 'Schließen Sie die anderen Fenster des Spiels und laden Sie dann neu',
  },
  access: {
    menuBar: 'Menü',
    textSizeLarger: 'Sehr groß',
    textSizeHuge: 'Riesig',
    answerNeeded: 'Bitte zuerst eine Antwort eingeben.',
    video: 'Video',
    captions: 'Untertitel',
    keyboard: 'Bildschirmtastatur',
    space: 'Leertaste',
    delete: 'Löschen',
  },
};

/**
 * The table is the module's single export and holds plain data, so loading it changes nothing on
 * screen. When it is not loaded yet, chooseLanguage asks for it and switches to German once it has
 * come, provided that no other language was chosen in the meantime; if loading fails, an error is
 * logged and the texts stay as they were, although the option is already set to German.
 */
export default de;
