// German interface texts; keys left out show the Simplified Chinese text.
import type { PartialTextTable } from './textTable';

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
                no: 'Nein, bei ungelesenen Zeilen anhalten',
              },
            },
            language: {
              title: 'Sprache',
            },
            resetData: {
              title: 'Daten löschen oder zurücksetzen',
              options: {
                clearGameSave: 'Alle Spielstände löschen',
                resetSettings: 'Alle Einstellungen zurücksetzen',
                clearAll: 'Alle Daten löschen',
              },
              dialogs: {
                clearGameSave: 'Sind Sie sicher, dass Sie den Spielstand löschen möchten?',
                resetSettings: 'Sind Sie sicher, dass Sie alle Einstellungen zurücksetzen möchten?',
                clearAll: 'Sind Sie sicher, dass Sie alle Daten löschen möchten?',
                failed: 'Das Löschen wurde nicht abgeschlossen, es wurde nichts geändert. Erneut versuchen?',
              },
            },
            gameSave: {
              title: 'Spielstand und Optionen importieren oder exportieren',
              options: {
                export: 'Spielstand und Optionen exportieren',
                import: 'Spielstand und Optionen importieren',
              },
              dialogs: {
                import: {
                  title: 'Sind Sie sicher, dass Sie den Spielstand und die Optionen importieren möchten?',
                  tip: 'Spielstand importieren',
                  error: 'Ein Fehler ist beim Analysieren des Spielstands aufgetreten',
                  refused: 'Diese Datei ist kein Spielstand dieses Spiels oder ist beschädigt: Es wurde nichts importiert. Eine andere Datei wählen?',
                  failed: 'Der Import wurde nicht abgeschlossen, es wurde nichts geändert. Erneut versuchen?',
                },
              },
            },
            about: {
              title: 'Über Ombrel',
              subTitle: 'Ombrel: Eine Open-Source Web-Based Visual Novel Engine',
              version: 'Version',
              source: 'Quellcode-Repository',
              contributors: 'Mitwirkende',
              website: 'Webseite',
            },
          },
        },
        display: {
          title: 'Darstellung',
          options: {
            fullScreen: {
              title: 'Vollbild',
              options: {
                on: 'AN',
                off: 'AUS',
              },
            },
            textSpeed: {
              title: 'Geschwindigkeit der Textanzeige',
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
                SimHei: 'Sans',
                lxgw: 'LXGW WenKai',
              },
            },
            textboxOpacity: {
              title: 'Deckkraft des Textfelds',
            },
            reducedMotion: {
              title: 'Bewegung reduzieren',
              options: {
                system: 'Wie das System',
                on: 'AN',
                off: 'AUS',
              },
            },
            textPreview: {
              title: 'Vorschautext wird angezeigt',
              text: 'Sie können jederzeit die Schriftart, Größe und Wiedergabegeschwindigkeit des Textes nach Ihrer Vorliebe anpassen.',
            },
          },
        },
        sound: {
          title: 'Ton',
          options: {
            volumeMain: {
              title: 'Hauptlautstärke',
            },
            vocalVolume: {
              title: 'Stimmlautstärke',
            },
            bgmVolume: {
              title: 'Musiklautstärke',
            },
            seVolume: {
              title: 'Soundeffektlautstärke',
            },
            uiSeVolume: {
              title: 'UI Soundeffektlautstärke',
            },
            voiceOption: {
              title: 'Sprachausgabe unterbrechen',
            },
            voiceStop: {
              title: 'Unterbrechen',
            },
            voiceContinue: {
              title: 'Nicht unterbrechen',
            },
          },
        },
      },
    },
    saving: {
      title: 'SPEICHERN',
      isOverwrite: 'Sind Sie sicher, dass Sie diesen Spielstand überschreiben möchten?',
      pages: 'Seiten',
      emptySlot: 'Leerer Speicherplatz',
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
      title: 'EXTRA',
    },
  },
  gaming: {
    controls: 'Spielsteuerung',
    pin: 'Steuerleiste anheften oder automatisch ausblenden',
    filmMenu: 'Filmmodus-Menü',
    backlogScreen: {
      list: 'Bisher gelesene Zeilen',
      jump: 'Zu dieser Zeile zurückkehren',
      voice: 'Diese Stimme erneut abspielen',
      close: 'Verlauf schließen',
    },
    noSaving: 'Keine Speicherung',
    choices: 'Auswahl',
    buttons: {
      hide: 'Verstecken',
      show: 'Anzeigen',
      backlog: 'Verlauf',
      replay: 'Wiedergabe',
      auto: 'Auto',
      forward: 'Überspringen',
      skipToChoice: 'Nächste Wahl',
      quicklySave: 'Schnellspeichern',
      quicklyLoad: 'Schnellladen',
      save: 'Speichern',
      load: 'Laden',
      options: 'Optionen',
      title: 'Titel',
      titleTips: 'Zurück zum Titelbildschirm?',
    },
  },
  extra: {
    title: 'EXTRA',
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
  saves: {
    saved: 'In Speicherplatz {slot} gespeichert',
    quickSaved: 'Schnellspeichern erledigt',
    notSaved: 'Das Spiel wurde nicht gespeichert: {reason}.',
    quickNotSaved: 'Schnellspeichern hat nicht geklappt: {reason}.',
    autoNotSaved: 'Automatisches Speichern hat nicht geklappt: {reason}.',
    loaded: 'Speicherplatz {slot} geladen',
    quickLoaded: 'Schnellspeicherstand geladen',
    autoLoaded: 'Automatischer Spielstand geladen',
    notLoaded: 'Der Spielstand wurde nicht geladen: {reason}.',
    noQuickSave: 'Es gibt noch keinen Schnellspeicherstand',
    sceneChanged: 'Die Geschichte wurde seit diesem Spielstand geändert, und seine Zeile gibt es nicht mehr. Die Szene „{scene}“ von vorn beginnen?',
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

export default de;
