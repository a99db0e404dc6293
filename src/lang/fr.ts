// French interface texts; keys left out show the Simplified Chinese text.
import type { PartialTextTable } from './textTable';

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
              title: 'Vitesse de lecture automatique',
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
                no: 'Non, s’arrêter aux lignes non lues',
              },
            },
            language: {
              title: 'Langue',
            },
            resetData: {
              title: 'Effacer ou réinitialiser les données',
              options: {
                clearGameSave: 'Effacer la sauvegarde du jeu',
                resetSettings: 'Réinitialiser les paramètres',
                clearAll: 'Tout effacer',
              },
              dialogs: {
                clearGameSave: 'Êtes-vous sûr de vouloir effacer la sauvegarde du jeu',
                resetSettings: 'Êtes-vous sûr de vouloir réinitialiser tous les paramètres',
                clearAll: 'Êtes-vous sûr de vouloir tout effacer',
                failed: "L'effacement n'a pas abouti et rien n'a été modifié. Réessayer ?",
              },
            },
            gameSave: {
              title: 'Importer ou exporter la sauvegarde du jeu et les options',
              options: {
                export: 'Exporter la sauvegarde du jeu et les options',
                import: 'Importer la sauvegarde du jeu et les options',
              },
              dialogs: {
                import: {
                  title: 'Êtes-vous sûr de vouloir importer la sauvegarde du jeu et les options',
                  tip: 'Importer la sauvegarde du jeu',
                  error: 'Impossible d\'analyser la sauvegarde du jeu',
                  refused: "Ce fichier n'est pas une sauvegarde de ce jeu, ou il est endommagé : rien n'a été importé. Choisir un autre fichier ?",
                  failed: "L'importation n'a pas abouti et rien n'a été modifié. Réessayer ?",
                },
              },
            },
            about: {
              title: 'À propos de Ombrel',
              subTitle: 'Ombrel: Un moteur de visual novel basé sur le web en open-source',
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
                on: 'OUI',
                off: 'NON',
              },
            },
            textSpeed: {
              title: 'Vitesse d\'affichage du texte',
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
                SimHei: 'Sans',
                lxgw: 'LXGW WenKai',
              },
            },
            textboxOpacity: {
              title: 'Opacité de la boîte de texte',
            },
            reducedMotion: {
              title: 'Réduire les animations',
              options: {
                system: 'Comme le système',
                on: 'OUI',
                off: 'NON',
              },
            },
            textPreview: {
              title: 'Aperçu de l\'affichage du texte',
              text: 'Vous prévisualisez la police, la taille et la vitesse de lecture du texte, maintenant. Vous pouvez ajuster les options ci-dessus selon votre perception.',
            },
          },
        },
        sound: {
          title: 'Son',
          options: {
            volumeMain: {
              title: 'Volume principal',
            },
            vocalVolume: {
              title: 'Volume des voix',
            },
            bgmVolume: {
              title: 'Volume de la musique de fond',
            },
            seVolume: {
              title: 'Volume des effets sonores',
            },
            uiSeVolume: {
              title: 'Volume de l’interface utilisateur',
            },
            voiceOption: {
              title: 'Interruption de la voix',
            },
            voiceStop: {
              title: 'Interrompre',
            },
            voiceContinue: {
              title: 'Ne pas interrompre',
            },
          },
        },
      },
    },
    saving: {
      title: 'SAUVEGARDER',
      isOverwrite: 'Êtes-vous sûr de vouloir écraser cette sauvegarde ?',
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
      title: 'EXTRA',
    },
  },
  gaming: {
    controls: 'Commandes du jeu',
    pin: 'Épingler ou masquer automatiquement les commandes',
    filmMenu: 'Menu du mode film',
    backlogScreen: {
      list: 'Répliques déjà lues',
      jump: 'Revenir à cette réplique',
      voice: 'Réécouter cette voix',
      close: 'Fermer le journal',
    },
    noSaving: 'Aucune sauvegarde',
    choices: 'Choix',
    buttons: {
      hide: 'Masquer',
      show: 'Afficher',
      backlog: 'Journal',
      replay: 'Rejouer',
      auto: 'Automatique',
      forward: 'Avancer',
      skipToChoice: 'Choix suivant',
      quicklySave: 'Sauvegarde rapide',
      quicklyLoad: 'Chargement rapide',
      save: 'Sauvegarder',
      load: 'Charger',
      options: 'Options',
      title: 'Titre',
      titleTips: 'Confirmer le retour à l\'écran titre',
    },
  },
  extra: {
    title: 'EXTRA',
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
  saves: {
    saved: 'Partie sauvegardée dans l’emplacement {slot}',
    quickSaved: 'Sauvegarde rapide effectuée',
    notSaved: 'La partie n’a pas été sauvegardée : {reason}.',
    quickNotSaved: 'La sauvegarde rapide n’a pas eu lieu : {reason}.',
    autoNotSaved: 'La sauvegarde automatique n’a pas eu lieu : {reason}.',
    loaded: 'Emplacement {slot} chargé',
    quickLoaded: 'Sauvegarde rapide chargée',
    autoLoaded: 'Sauvegarde automatique chargée',
    notLoaded: 'La sauvegarde n’a pas été chargée : {reason}.',
    noQuickSave: 'Il n’y a pas encore de sauvegarde rapide',
    sceneChanged: 'L’histoire a changé depuis cette sauvegarde, et sa réplique n’existe plus. Reprendre la scène « {scene} » depuis le début ?',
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

export default fr;
