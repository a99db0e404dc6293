// French interface texts; keys left out show the English text.
import type { PartialTextTable } from './textTable';

/**
 * Mirrors the key paths of the English table, since a lookup uses the same path whatever the
 * language. Fallback works key by key: without `offline.later` here, a French page would show
 * 'Later' for that button and stay French elsewhere, while a misspelt key would go unused and show
 * English too. Placeholders such as `{{slot}}`, `{{key}}` and `{{action}}` keep their names
 * untranslated, though they may move within the sentence. The `saves.reasons` texts start in
 * lowercase and have no full stop because `{{reason}}` stands after a colon and before one.
 * Regional tags such as `fr-CA` also lead to this table.
 */
const fr: PartialTextTable = {
  common: {
    yes: 'OK',
    no: 'Annuler',
  },
  menu: {
    options: {
      title: 'OPTIONS',
      back: 'Retour',
      pages: {
        system: {
          title: 'Système',
          options: {
            autoSpeed: {
              title: 'Vitesse du mode auto',
              options: {
                slow: 'Lente',
                medium: 'Moyenne',
                fast: 'Rapide',
              },
            },
            skipUnread: {
              title: 'Passer le texte non lu',
              options: {
                yes: 'Oui',
                no: 'Non, s’arrêter aux répliques non lues',
              },
            },
            language: {
              title: 'Langue',
            },
            resetData: {
              title: 'Effacer ou réinitialiser les données',
              options: {
                clearGameSave: 'Supprimer toutes les sauvegardes',
                resetSettings: 'Réinitialiser les options',
                clearAll: 'Supprimer toutes les données',
              },
              dialogs: {
                clearGameSave: 'Supprimer toutes les sauvegardes ? Cette action est irréversible.',
                resetSettings: 'Remettre toutes les options par défaut ?',
                clearAll: 'Supprimer toutes les données (sauvegardes, options et contenus débloqués) ? Cette action est irréversible.',
                failed: 'L’opération n’a pas abouti et rien n’a été modifié. Réessayer ?',
              },
            },
            gameSave: {
              title: 'Exporter ou importer les sauvegardes et les options',
              options: {
                export: 'Exporter les sauvegardes et les options',
                import: 'Importer les sauvegardes et les options',
              },
              dialogs: {
                import: {
                  title: 'Importer les sauvegardes et les options de ce fichier ?',
                  tip: 'Importer des sauvegardes',
                  error: 'Impossible de lire ce fichier de sauvegarde',
                  refused: 'Ce fichier n’est pas une sauvegarde de ce jeu, ou il est endommagé : rien n’a été importé. Choisir un autre fichier ?',
                  failed: 'L’importation n’a pas abouti et rien n’a été modifié. Réessayer ?',
                },
              },
            },
            about: {
              title: 'À propos d’Ombrel',
              subTitle: 'Ombrel : un moteur de visual novel open source pour le Web',
              version: 'Version',
              source: 'Dépôt de code source',
              contributors: 'Contributeurs',
              website: 'Site web',
            },
          },
        },
        display: {
          title: 'Affichage',
          options: {
            fullScreen: {
              title: 'Plein écran',
              options: {
                on: 'Activé',
                off: 'Désactivé',
              },
            },
            textSpeed: {
              title: 'Vitesse du texte',
              options: {
                slow: 'Lente',
                medium: 'Moyenne',
                fast: 'Rapide',
              },
            },
            textSize: {
              title: 'Taille du texte',
              options: {
                small: 'Petite',
                medium: 'Moyenne',
                large: 'Grande',
              },
            },
            textFont: {
              title: 'Police du texte',
              options: {
                siYuanSimSun: 'Source Han Serif',
                SimHei: 'Sans empattement',
                lxgw: 'LXGW WenKai',
              },
            },
            textboxOpacity: {
              title: 'Opacité de la boîte de dialogue',
            },
            reducedMotion: {
              title: 'Réduire les animations',
              options: {
                system: 'Selon le système',
                on: 'Activé',
                off: 'Désactivé',
              },
            },
            storyLanguage: {
              title: 'Langue de l’histoire',
              options: {
                auto: 'Automatique',
              },
            },
            textPreview: {
              title: 'Aperçu du texte',
              text: "Voici le texte de l'histoire. Réglez sa police, sa taille et sa vitesse ci-dessus.",
            },
          },
        },
        sound: {
          title: 'Son',
          options: {
            volumeMain: {
              title: 'Volume général',
            },
            vocalVolume: {
              title: 'Volume des voix',
            },
            bgmVolume: {
              title: 'Volume de la musique',
            },
            seVolume: {
              title: 'Volume des effets sonores',
            },
            uiSeVolume: {
              title: 'Volume des sons de l’interface',
            },
            voiceOption: {
              title: 'La voix à la réplique suivante',
            },
            voiceStop: {
              title: 'S’arrête',
            },
            voiceContinue: {
              title: 'Continue',
            },
          },
        },
      },
    },
    saving: {
      title: 'SAUVEGARDER',
      isOverwrite: 'Écraser cette sauvegarde ?',
      pages: 'Pages',
      emptySlot: 'Emplacement vide',
      damaged: 'Cette sauvegarde est endommagée et ne peut pas être chargée',
    },
    loadSaving: {
      title: 'CHARGER',
    },
    title: {
      title: 'TITRE',
    },
    exit: {
      title: 'RETOUR',
    },
  },
  title: {
    start: {
      title: 'COMMENCER',
    },
    continue: {
      title: 'CONTINUER',
    },
    options: {
      title: 'OPTIONS',
    },
    load: {
      title: 'CHARGER',
    },
    extra: {
      title: 'BONUS',
    },
  },
  gaming: {
    controls: 'Commandes du jeu',
    pin: 'Épingler ou masquer automatiquement les commandes',
    filmMenu: 'Menu',
    backlogScreen: {
      list: 'Répliques déjà lues',
      jump: 'Revenir à cette réplique',
      voice: 'Réécouter cette voix',
      close: 'Fermer l’historique',
    },
    noSaving: 'Aucune sauvegarde rapide',
    choices: 'Choix',
    buttons: {
      hide: 'Masquer',
      show: 'Afficher',
      backlog: 'Historique',
      replay: 'Réécouter',
      auto: 'Auto',
      forward: 'Passer',
      skipToChoice: 'Choix suivant',
      quicklySave: 'Sauvegarde rapide',
      quicklyLoad: 'Chargement rapide',
      save: 'Sauvegarder',
      load: 'Charger',
      options: 'Options',
      title: 'Titre',
      titleTips: 'Revenir à l’écran titre ?',
    },
  },
  extra: {
    title: 'BONUS',
    close: 'Fermer',
    pictures: 'Images débloquées',
    pages: 'Pages',
    fullView: 'Fermer la vue agrandie',
    music: 'Musiques débloquées',
    previous: 'Précédent',
    play: 'Lecture',
    next: 'Suivant',
    stop: 'Arrêt',
    list: 'Liste des morceaux',
    empty: 'Aucune image débloquée pour l’instant : elles apparaîtront ici au fil de l’histoire',
  },
  player: {
    actions: {
      advance: 'Réplique suivante',
      holdToSkip: 'Passer (touche maintenue)',
      menu: 'Menu',
      rollBack: 'Revenir d’une réplique',
      rollForward: 'Avancer de nouveau',
      fullScreen: 'Plein écran',
      panic: 'Touche patron',
    },
    keys: {
      title: 'Touches',
      hint: 'Choisissez une case, puis appuyez sur la nouvelle touche. Suppr retire la touche ; Tab ou Échap la laisse telle quelle.',
      press: 'Appuyez sur une touche…',
      add: 'Ajouter une touche',
      none: 'Aucune touche',
      reset: 'Rétablir toutes les touches',
      resetAsk: 'Remettre toutes les touches comme au départ ?',
      taken: 'La touche {{key}} sert déjà à « {{action}} ». L’utiliser ici à la place ?',
      reserved: 'Tab, Échap, Maj, Alt et la touche Windows ne changent pas : choisissez-en une autre.',
      needed: 'Les menus ont besoin de cette touche : choisissez-en une autre.',
      always: 'fixe',
    },
    keyNames: {
      space: 'Espace',
      enter: 'Entrée',
      escape: 'Échap',
      control: 'Ctrl',
      pageUp: 'Pg préc',
      pageDown: 'Pg suiv',
      home: 'Début',
      end: 'Fin',
      insert: 'Inser',
      delete: 'Suppr',
      backspace: 'Retour arrière',
    },
    options: {
      rollback: {
        title: 'Molette vers le haut et Pg préc',
        on: 'Revenir d’une réplique',
        off: 'Ouvrir l’historique',
      },
      markRead: {
        title: 'Texte déjà lu',
        on: 'Dans une autre couleur',
        off: 'Comme le texte nouveau',
      },
      portraitHint: {
        title: 'Téléphone tenu à la verticale',
        on: 'Proposer de le tourner',
        off: 'Afficher le jeu pivoté',
      },
    },
    backlog: {
      chose: 'Votre choix :',
      typed: 'Votre réponse :',
    },
    portrait: {
      hint: 'Tournez votre appareil à l’horizontale pour jouer',
      keepTurned: 'Jouer quand même',
    },
    gallery: {
      titleMusic: 'Musique de l’écran titre',
    },
  },
  saves: {
    saved: 'Partie sauvegardée dans l’emplacement {{slot}}',
    quickSaved: 'Sauvegarde rapide effectuée',
    notSaved: 'La partie n’a pas été sauvegardée : {{reason}}.',
    quickNotSaved: 'La sauvegarde rapide n’a pas eu lieu : {{reason}}.',
    autoNotSaved: 'La sauvegarde automatique n’a pas eu lieu : {{reason}}.',
    loaded: 'Emplacement {{slot}} chargé',
    quickLoaded: 'Sauvegarde rapide chargée',
    autoLoaded: 'Sauvegarde automatique chargée',
    notLoaded: 'La sauvegarde n’a pas été chargée : {{reason}}.',
    noQuickSave: 'Il n’y a pas encore de sauvegarde rapide',
    sceneChanged: 'L’histoire a changé depuis cette sauvegarde, et sa réplique n’existe plus. Reprendre la scène « {{scene}} » depuis le début ?',
    unavailable: 'Ce navigateur ne permet pas au jeu d’enregistrer quoi que ce soit : les sauvegardes, les options et les déblocages seront perdus à la fermeture de la page.',
    reasons: {
      full: 'l’espace de stockage du navigateur pour ce site est plein',
      unavailable: 'ce navigateur ne permet pas d’enregistrer ici (fenêtre de navigation privée ou stockage bloqué)',
      noAnswer: 'le stockage du navigateur n’a pas répondu',
      otherTab: 'le jeu est en cours dans un autre onglet',
      refused: 'le navigateur a refusé l’enregistrement',
      empty: 'cet emplacement est vide',
      damaged: 'la sauvegarde est endommagée, ou ne vient pas de ce jeu',
      sceneMissing: 'le fichier de l’histoire dont elle a besoin n’a pas pu être chargé',
      outOfScene: 'sa réplique ne figure plus dans l’histoire',
    },
    otherTab: {
      title: 'Ce jeu est ouvert dans un autre onglet',
      text: 'Un seul onglet joue à la fois, pour qu’aucun n’écrase les sauvegardes de l’autre.',
      playHere: 'Jouer ici',
    },
    autoPage: 'Auto',
    autoSave: 'Sauvegarde auto',
    autoPageLabel: 'Sauvegardes automatiques',
    noAutoSaves: 'Pas encore de sauvegarde automatique : le jeu sauvegarde de lui-même à chaque choix et à chaque changement de scène',
  },
  offline: {
    updateReady: 'Une nouvelle version est prête',
    reload: 'Recharger',
    later: 'Plus tard',
    otherWindows: 'Fermez les autres fenêtres du jeu, puis rechargez',
  },
  access: {
    menuBar: 'Menu',
    textSizeLarger: 'Très grande',
    textSizeHuge: 'Énorme',
    answerNeeded: 'Saisissez d’abord une réponse.',
    video: 'Vidéo',
    captions: 'Sous-titres',
    keyboard: 'Clavier à l’écran',
    space: 'Espace',
    delete: 'Effacer',
  },
};

/**
 * `loadTextTable('fr')` reads this default from a dynamic import, so the texts stay in their own
 * chunk until French is asked for; a static import from the page's code would pull them into the
 * main bundle. The loaded table goes into `tablesOnHand`, and later calls take it from there. If
 * i18next is already running, the table is added as the `translation` bundle at once; otherwise
 * `initializeI18n` picks it up from the map. Should the import fail, the call rejects before
 * anything is stored, so French stays unloaded and a later call tries the import again.
 */
export default fr;
