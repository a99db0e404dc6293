// Japanese interface texts; keys left out show the Simplified Chinese text.
import type { PartialTextTable } from './textTable';

const jp: PartialTextTable = {
  common: {
    yes: 'はい',
    no: 'いいえ',
  },
  menu: {
    options: {
      title: 'CONFIG',
      back: '戻る',
      pages: {
        system: {
          title: 'システム',
          options: {
            autoSpeed: {
              title: '自動再生速度',
              options: {
                slow: '遅く',
                medium: '標準',
                fast: '速く',
              },
            },
            skipUnread: {
              title: '未読テキストもスキップ',
              options: {
                yes: 'はい',
                no: 'いいえ（未読で停止）',
              },
            },
            language: {
              title: '言語',
            },
            resetData: {
              title: 'データの復元と削除',
              options: {
                clearGameSave: 'すべてのセーブデータを削除',
                resetSettings: '設定を元に戻す',
                clearAll: 'すべてのデータを削除',
              },
              dialogs: {
                clearGameSave: 'すべてのセーブデータを削除しますか？',
                resetSettings: '設定を元に戻しますか？',
                clearAll: 'すべてのデータを削除しますか？',
                failed: '消去を完了できませんでした。データは変更されていません。もう一度試しますか？',
              },
            },
            gameSave: {
              title: 'セーブデータと設定のインポートとエクスポート',
              options: {
                export: 'セーブデータと設定のエクスポート',
                import: 'セーブデータと設定のインポート',
              },
              dialogs: {
                import: {
                  title: 'セーブデータと設定をインポートしますか？',
                  tip: 'セーブデータのインポート',
                  error: 'セーブデータの読み込みに失敗しました',
                  refused: 'このファイルはこのゲームのセーブファイルではないか、壊れています。何も読み込まれていません。別のファイルを選びますか？',
                  failed: '読み込みを完了できませんでした。データは変更されていません。もう一度試しますか？',
                },
              },
            },
            about: {
              title: 'Ombrel について',
              subTitle: 'Ombrel: オープンソースのウェブベースビジュアルノベルエンジン',
              version: 'バージョン',
              source: 'ソースコードリポジトリ',
              contributors: '貢献者',
              website: 'ウェブサイト',
            },
          },
        },
        display: {
          title: 'ウィンドウ',
          options: {
            fullScreen: {
              title: 'フルスクリーン',
              options: {
                on: 'オン',
                off: 'オフ',
              },
            },
            textSpeed: {
              title: 'テキスト表示速度',
              options: {
                slow: '遅く',
                medium: '標準',
                fast: '速く',
              },
            },
            textSize: {
              title: 'テキストサイズ',
              options: {
                small: '小',
                medium: '中',
                large: '大',
              },
            },
            textFont: {
              title: 'フォント',
              options: {
                siYuanSimSun: '源ノ明朝(中国語)',
                SimHei: 'OPPO Sans',
                lxgw: 'LXGW WenKai',
              },
            },
            textboxOpacity: {
              title: 'テキストボックスの不透明度',
            },
            reducedMotion: {
              title: '動きを減らす',
              options: {
                system: 'システムに従う',
                on: 'オン',
                off: 'オフ',
              },
            },
            textPreview: {
              title: 'テキスト表示プレビュー',
              text: 'これはテキストボックスのフォントとサイズ、表示速度のプレビューです。上にある設定で変更できます。',
            },
          },
        },
        sound: {
          title: 'サウンド',
          options: {
            volumeMain: {
              title: 'メイン音量',
            },
            vocalVolume: {
              title: 'ボイス音量',
            },
            bgmVolume: {
              title: 'BGM 音量',
            },
            seVolume: {
              title: '効果音音量',
            },
            uiSeVolume: {
              title: 'UI 効果音音量',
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
      title: 'SAVE',
      isOverwrite: 'セーブデータを上書きしますか？',
      pages: 'ページ',
      emptySlot: '空きスロット',
      damaged: 'このセーブデータは破損しているため、ロードできません',
    },
    loadSaving: {
      title: 'LOAD',
    },
    title: {
      title: 'HOME',
    },
    exit: {
      title: 'BACK',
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
    filmMenu: 'フィルムモードメニュー',
    backlogScreen: {
      list: '既読のセリフ',
      jump: 'このセリフに戻る',
      voice: 'このボイスを再生',
      close: 'バックログを閉じる',
    },
    noSaving: 'クイックセーブなし',
    choices: '選択肢',
    buttons: {
      hide: 'CLOSE',
      show: 'SHOW',
      backlog: 'LOG',
      replay: 'REPLAY',
      auto: 'AUTO',
      forward: 'SKIP',
      skipToChoice: '次の選択肢へ',
      quicklySave: 'QUICK SAVE',
      quicklyLoad: 'QUICK LOAD',
      save: 'SAVE',
      load: 'LOAD',
      options: 'CONFIG',
      title: 'HOME',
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
  saves: {
    saved: 'スロット{slot}にセーブしました',
    quickSaved: 'クイックセーブしました',
    notSaved: 'セーブできませんでした：{reason}。',
    quickNotSaved: 'クイックセーブできませんでした：{reason}。',
    autoNotSaved: 'オートセーブできませんでした：{reason}。',
    loaded: 'スロット{slot}をロードしました',
    quickLoaded: 'クイックセーブをロードしました',
    autoLoaded: 'オートセーブをロードしました',
    notLoaded: 'ロードできませんでした：{reason}。',
    noQuickSave: 'クイックセーブはまだありません',
    sceneChanged: 'このセーブの後でシナリオが変更され、セーブした行が見つかりません。シーン「{scene}」を最初から始めますか？',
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

export default jp;
