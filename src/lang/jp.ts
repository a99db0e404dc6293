// Japanese interface texts; keys left out show the English text.
import type { PartialTextTable } from './textTable';

/**
 * Each key is optional in this type, so the compiler accepts a table with a text left out, yet it
 * rejects a key or group that zhCn lacks. The table tests are stricter: they flatten both tables
 * to dotted paths and want the same set, each with a non-empty text. A new key in zhCn therefore
 * needs its line here too. Names in double braces, such as {{slot}} or {{reason}}, are filled in
 * by name and must stay spelled as they are. The templates with {{reason}} bring their own closing
 * 。, so the texts under reasons end without one.
 */
const jp: PartialTextTable = {
  common: {
    yes: 'はい',
    no: 'いいえ',
  },
  menu: {
    options: {
      title: '設定',
      back: '戻る',
      pages: {
        system: {
          title: 'システム',
          options: {
            autoSpeed: {
              title: 'オート速度',
              options: {
                slow: '遅く',
                medium: '標準',
                fast: '速く',
              },
            },
            skipUnread: {
              title: '未読スキップ',
              options: {
                yes: 'する',
                no: 'しない（未読で止める）',
              },
            },
            language: {
              title: '言語',
            },
            resetData: {
              title: 'データの削除と初期化',
              options: {
                clearGameSave: 'セーブデータをすべて削除',
                resetSettings: '設定を初期化',
                clearAll: 'すべてのデータを削除',
              },
              dialogs: {
                clearGameSave: 'セーブデータをすべて削除しますか？元には戻せません。',
                resetSettings: 'すべての設定を初期状態に戻しますか？',
                clearAll: 'セーブデータ・設定・解放済みの項目を含む、すべてのデータを削除しますか？元には戻せません。',
                failed: '処理を完了できませんでした。何も変更されていません。もう一度試しますか？',
              },
            },
            gameSave: {
              title: 'セーブデータと設定の書き出し・読み込み',
              options: {
                export: 'セーブデータと設定を書き出す',
                import: 'セーブデータと設定を読み込む',
              },
              dialogs: {
                import: {
                  title: 'このファイルのセーブデータと設定を読み込みますか？',
                  tip: 'セーブデータの読み込み',
                  error: 'このファイルはセーブデータとして読み込めませんでした',
                  refused: 'このファイルはこのゲームのセーブファイルではないか、壊れています。何も読み込まれていません。別のファイルを選びますか？',
                  failed: '読み込みを完了できませんでした。データは変更されていません。もう一度試しますか？',
                },
              },
            },
            about: {
              title: 'Ombrel について',
              subTitle: 'Ombrel：ウェブで動くオープンソースのビジュアルノベルエンジン',
              version: 'バージョン',
              source: 'ソースコードリポジトリ',
              contributors: '貢献者',
              website: 'ウェブサイト',
            },
          },
        },
        display: {
          title: '画面',
          options: {
            fullScreen: {
              title: 'フルスクリーン',
              options: {
                on: 'オン',
                off: 'オフ',
              },
            },
            textSpeed: {
              title: '文字の表示速度',
              options: {
                slow: '遅く',
                medium: '標準',
                fast: '速く',
              },
            },
            textSize: {
              title: '文字サイズ',
              options: {
                small: '小',
                medium: '中',
                large: '大',
              },
            },
            textFont: {
              title: 'フォント',
              options: {
                siYuanSimSun: '源ノ明朝',
                SimHei: 'ゴシック',
                lxgw: '霞鶩文楷',
              },
            },
            textboxOpacity: {
              title: 'メッセージウィンドウの不透明度',
            },
            reducedMotion: {
              title: '動きを減らす',
              options: {
                system: 'システム設定に従う',
                on: 'オン',
                off: 'オフ',
              },
            },
            storyLanguage: {
              title: 'シナリオの言語',
              options: {
                auto: '自動',
              },
            },
            textPreview: {
              title: '表示プレビュー',
              text: 'これはメッセージの表示プレビューです。上の設定で、フォント・文字サイズ・表示速度を読みやすく変えられます。',
            },
          },
        },
        sound: {
          title: 'サウンド',
          options: {
            volumeMain: {
              title: '全体の音量',
            },
            vocalVolume: {
              title: 'ボイス音量',
            },
            bgmVolume: {
              title: 'BGM音量',
            },
            seVolume: {
              title: '効果音音量',
            },
            uiSeVolume: {
              title: 'システム音の音量',
            },
            voiceOption: {
              title: 'ボイスの中断',
            },
            voiceStop: {
              title: '中断する',
            },
            voiceContinue: {
              title: '中断しない',
            },
          },
        },
      },
    },
    saving: {
      title: 'セーブ',
      isOverwrite: 'セーブデータを上書きしますか？',
      pages: 'ページ',
      emptySlot: '空きスロット',
      damaged: 'このセーブデータは破損しているため、ロードできません',
    },
    loadSaving: {
      title: 'ロード',
    },
    title: {
      title: 'タイトル',
    },
    exit: {
      title: '戻る',
    },
  },
  title: {
    start: {
      title: '初めから',
    },
    continue: {
      title: '続きから',
    },
    options: {
      title: '設定',
    },
    load: {
      title: 'ロード',
    },
    extra: {
      title: '鑑賞モード',
    },
  },
  gaming: {
    controls: 'ゲーム操作',
    pin: '操作バーを固定／自動で隠す',
    filmMenu: 'メニュー',
    backlogScreen: {
      list: '既読のセリフ',
      jump: 'このセリフに戻る',
      voice: 'このボイスを再生',
      close: 'ログを閉じる',
    },
    noSaving: 'クイックセーブはまだありません',
    choices: '選択肢',
    buttons: {
      hide: '隠す',
      show: '表示',
      backlog: 'ログ',
      replay: 'ボイス再生',
      auto: 'オート',
      forward: 'スキップ',
      skipToChoice: '次の選択肢へ',
      quicklySave: 'クイックセーブ',
      quicklyLoad: 'クイックロード',
      save: 'セーブ',
      load: 'ロード',
      options: '設定',
      title: 'タイトル',
      titleTips: 'タイトル画面に戻りますか？',
    },
  },
  extra: {
    title: '鑑賞モード',
    close: '閉じる',
    pictures: '解放された画像',
    pages: 'ページ',
    fullView: '拡大表示を閉じる',
    music: '解放された音楽',
    previous: '前の曲',
    play: '再生',
    next: '次の曲',
    stop: '停止',
    list: '曲リスト',
    empty: 'まだ解放された画像はありません。物語を進めるとここに並びます',
  },
  player: {
    actions: {
      advance: '読み進める',
      holdToSkip: '押している間スキップ',
      menu: 'メニュー',
      rollBack: '一文戻る',
      rollForward: '一文進む',
      fullScreen: 'フルスクリーン',
      panic: 'ボスキー',
    },
    keys: {
      title: 'キー設定',
      hint: 'キーの欄を選んでから、新しいキーを押してください。Delete でキーを外し、Tab か Esc でそのままにします。',
      press: 'キーを押してください…',
      add: 'キーを追加',
      none: 'キーなし',
      reset: 'すべてのキーを初期化',
      resetAsk: 'すべてのキーを初期状態に戻しますか？',
      taken: '{{key}} キーは「{{action}}」に使われています。こちらに割り当て直しますか？',
      reserved: 'Tab・Esc・Shift・Alt・Windows キーは変更できません。別のキーを選んでください。',
      needed: 'このキーはメニューの操作に使われます。別のキーを選んでください。',
      always: '固定',
    },
    keyNames: {
      space: 'スペース',
      enter: 'Enter',
      escape: 'Esc',
      control: 'Ctrl',
      pageUp: 'PageUp',
      pageDown: 'PageDown',
      home: 'Home',
      end: 'End',
      insert: 'Insert',
      delete: 'Delete',
      backspace: 'BackSpace',
    },
    options: {
      rollback: {
        title: 'ホイール上・PageUp',
        on: '一文戻る',
        off: 'ログを開く',
      },
      markRead: {
        title: '既読の文章',
        on: '色を変えて表示',
        off: '未読と同じ色で表示',
      },
      portraitHint: {
        title: 'スマートフォンを縦に持ったとき',
        on: '横向きにするよう案内する',
        off: '回転した画面をそのまま表示',
      },
    },
    backlog: {
      chose: '選んだ選択肢：',
      typed: '入力した内容：',
    },
    portrait: {
      hint: '端末を横向きにしてお楽しみください',
      keepTurned: 'このまま遊ぶ',
    },
    gallery: {
      titleMusic: 'タイトル曲',
    },
  },
  saves: {
    saved: 'スロット{{slot}}にセーブしました',
    quickSaved: 'クイックセーブしました',
    notSaved: 'セーブできませんでした：{{reason}}。',
    quickNotSaved: 'クイックセーブできませんでした：{{reason}}。',
    autoNotSaved: 'オートセーブできませんでした：{{reason}}。',
    loaded: 'スロット{{slot}}をロードしました',
    quickLoaded: 'クイックセーブをロードしました',
    autoLoaded: 'オートセーブをロードしました',
    notLoaded: 'ロードできませんでした：{{reason}}。',
    noQuickSave: 'クイックセーブはまだありません',
    sceneChanged: 'このセーブの後でシナリオが変更され、セーブした行が見つかりません。シーン「{{scene}}」を最初から始めますか？',
    unavailable: 'このブラウザではゲームのデータを保存できません。ページを閉じると、セーブ・設定・解放した内容はすべて失われます。',
    reasons: {
      full: 'このサイト用のブラウザの保存領域がいっぱいです',
      unavailable: 'このブラウザではここに保存できません（プライベートウィンドウか、保存がブロックされています）',
      noAnswer: 'ブラウザの保存領域が応答しませんでした',
      otherTab: 'ゲームが別のタブでプレイ中です',
      refused: 'ブラウザが保存を拒否しました',
      empty: 'このスロットは空です',
      damaged: 'セーブデータが壊れているか、このゲームのものではありません',
      sceneMissing: '必要なシナリオファイルを読み込めませんでした',
      outOfScene: 'セーブした行がシナリオにありません',
    },
    otherTab: {
      title: 'このゲームは別のタブで開かれています',
      text: '互いのセーブを上書きしないよう、同時にプレイできるのは1つのタブだけです。',
      playHere: 'このタブでプレイ',
    },
    autoPage: 'オート',
    autoSave: 'オートセーブ',
    autoPageLabel: 'オートセーブのページ',
    noAutoSaves: 'オートセーブはまだありません。選択肢やシーンの切り替えのたびに自動でセーブされます',
  },
  offline: {
    updateReady: '新しいバージョンの準備ができました',
    reload: '再読み込み',
    later: 'あとで',
    otherWindows: 'このゲームのほかのウィンドウを閉じてから、再読み込みしてください',
  },
  access: {
    menuBar: 'メニュー',
    textSizeLarger: '特大',
    textSizeHuge: '最大',
    answerNeeded: '先に入力してください。',
    video: '動画',
    captions: '字幕',
    keyboard: 'スクリーンキーボード',
    space: 'スペース',
    delete: '削除',
  },
};

/**
 * Language number 2 stands for this table, by its place in languageCodes. The script test lets
 * kana and Chinese characters through here, but it refuses hangul, half-width ? and !, and Latin
 * letters outside its list of names. That list is case-sensitive: 'BackSpace' passes, 'Backspace'
 * would not. Placeholders are cut out before the check, so the letters of {{key}} do not count.
 * Some texts are also expected word for word by tests: common.yes, common.no, menu.exit.title,
 * menu.saving.title, menu.loadSaving.title and gaming.buttons.auto. Changing one of these means
 * changing the test as well.
 */
export default jp;
