// Traditional Chinese interface texts; keys left out show the Simplified Chinese text.
import type { PartialTextTable } from './textTable';

const zhTw: PartialTextTable = {
  common: {
    yes: '是',
    no: '否',
  },
  menu: {
    options: {
      title: '選項',
      back: '返回',
      pages: {
        system: {
          title: '系統',
          options: {
            autoSpeed: {
              title: '自動播放速度',
              options: {
                slow: '慢',
                medium: '中',
                fast: '快',
              },
            },
            skipUnread: {
              title: '跳過未讀文本',
              options: {
                yes: '是',
                no: '否，停在未讀處',
              },
            },
            language: {
              title: '語言',
            },
            resetData: {
              title: '清除或還原數據',
              options: {
                clearGameSave: '清除所有存檔',
                resetSettings: '還原默認設定',
                clearAll: '清除所有數據',
              },
              dialogs: {
                clearGameSave: '確定要清除存檔嗎',
                resetSettings: '確定要還原默認設定嗎',
                clearAll: '確定要清除所有數據嗎',
                failed: '清除未能完成，資料未作任何變更。要重試嗎？',
              },
            },
            gameSave: {
              title: '導入或導出存檔與選項',
              options: {
                export: '導出存檔與選項',
                import: '導入存檔與選項',
              },
              dialogs: {
                import: {
                  title: '確定要導入存檔與選項嗎',
                  tip: '導入存檔',
                  error: '存檔解析失敗',
                  refused: '這不是本遊戲的存檔檔案，或檔案已損毀，未匯入任何內容。要選擇另一個檔案嗎？',
                  failed: '匯入未能完成，資料未作任何變更。要重試嗎？',
                },
              },
            },
            about: {
              title: '關於 Ombrel',
              subTitle: 'Ombrel：開源的線上視覺小說製作引擎',
              version: '版本號',
              source: '源代碼倉庫',
              contributors: '貢獻者',
              website: '網站',
            },
          },
        },
        display: {
          title: '顯示',
          options: {
            fullScreen: {
              title: '全螢幕模式',
              options: {
                on: '開啟',
                off: '關閉',
              },
            },
            textSpeed: {
              title: '文字顯示速度',
              options: {
                slow: '慢',
                medium: '中',
                fast: '快',
              },
            },
            textSize: {
              title: '文字大小',
              options: {
                small: '小',
                medium: '中',
                large: '大',
              },
            },
            textFont: {
              title: '文字字體',
              options: {
                siYuanSimSun: '思源宋體',
                SimHei: '黑體',
                lxgw: '霞鶩文楷',
              },
            },
            textboxOpacity: {
              title: '文本框不透明度',
            },
            reducedMotion: {
              title: '減少動態效果',
              options: {
                system: '跟隨系統',
                on: '開啟',
                off: '關閉',
              },
            },
            textPreview: {
              title: '文字顯示預覽',
              text: '現在預覽的是文字框字體大小和播放速度的情況，您可以根據您的觀感調整上面的選項。',
            },
          },
        },
        sound: {
          title: '音量',
          options: {
            volumeMain: {
              title: '主音量',
            },
            vocalVolume: {
              title: '語音音量',
            },
            bgmVolume: {
              title: '背景音樂音量',
            },
            seVolume: {
              title: '音效音量',
            },
            uiSeVolume: {
              title: '用戶界面音效音量',
            },
            voiceOption: {
              title: '是否中斷語音',
            },
            voiceStop: {
              title: '停止語音',
            },
            voiceContinue: {
              title: '繼續語音',
            },
          },
        },
      },
    },
    saving: {
      title: '存檔',
      isOverwrite: '是否要覆蓋存檔?',
      pages: '存檔頁',
      emptySlot: '空存檔位',
      damaged: '存檔已損壞，無法讀取',
    },
    loadSaving: {
      title: '讀檔',
    },
    title: {
      title: '標題',
    },
    exit: {
      title: '返回',
    },
  },
  title: {
    start: {
      title: '開始遊戲',
    },
    continue: {
      title: '繼續遊戲',
    },
    options: {
      title: '遊戲選項',
    },
    load: {
      title: '讀取存檔',
    },
    extra: {
      title: 'CG模式',
    },
  },
  gaming: {
    controls: '控制列',
    pin: '固定或自動隱藏控制列',
    filmMenu: '電影模式選單',
    backlogScreen: {
      list: '回想列表',
      jump: '回到這一句',
      voice: '重播這句語音',
      close: '關閉回想',
    },
    noSaving: '暫無存檔',
    choices: '選項',
    buttons: {
      hide: '隱藏',
      show: '顯示',
      backlog: '回想',
      replay: '重播',
      auto: '自動',
      forward: '加速',
      skipToChoice: '跳至選項',
      quicklySave: '快速存檔',
      quicklyLoad: '快速讀檔',
      save: '存檔',
      load: '讀檔',
      options: '選項',
      title: '標題',
      titleTips: '確認返回到標題界面嗎',
    },
  },
  extra: {
    title: 'CG模式',
    close: '關閉',
    pictures: '已解鎖的圖片',
    pages: '頁碼',
    fullView: '關閉大圖',
    music: '已解鎖的音樂',
    previous: '上一首',
    play: '播放',
    next: '下一首',
    stop: '停止',
    list: '曲目列表',
    empty: '還沒有解鎖任何圖片，繼續遊戲就能在這裡看到它們',
  },
  saves: {
    saved: '已存檔至第 {slot} 號存檔欄位',
    quickSaved: '快速存檔完成',
    notSaved: '存檔未成功：{reason}。',
    quickNotSaved: '快速存檔未成功：{reason}。',
    autoNotSaved: '自動存檔未成功：{reason}。',
    loaded: '已讀取第 {slot} 號存檔',
    quickLoaded: '已讀取快速存檔',
    autoLoaded: '已讀取自動存檔',
    notLoaded: '存檔無法讀取：{reason}。',
    noQuickSave: '尚無快速存檔',
    sceneChanged: '這份存檔之後劇情有所更動，存檔所在的那一句已不存在。要從場景「{scene}」的開頭開始嗎？',
    unavailable: '此瀏覽器不允許遊戲儲存任何內容：關閉頁面後，存檔、設定與解鎖的內容都會遺失。',
    reasons: {
      full: '瀏覽器為本網站提供的儲存空間已滿',
      unavailable: '此瀏覽器不允許遊戲在此儲存（可能是無痕視窗，或儲存已被封鎖）',
      noAnswer: '瀏覽器的儲存沒有回應',
      otherTab: '遊戲正在另一個分頁中執行',
      refused: '瀏覽器拒絕了儲存',
      empty: '這個存檔欄位是空的',
      damaged: '存檔已損毀，或不是本遊戲的存檔',
      sceneMissing: '無法載入所需的劇情檔案',
      outOfScene: '它所在的那一句已不在劇情中',
    },
    otherTab: {
      title: '遊戲已在另一個分頁中開啟',
      text: '同一時間只能在一個分頁中遊玩，以免互相覆寫存檔。',
      playHere: '在此遊玩',
    },
    autoPage: '自動',
    autoSave: '自動存檔',
    autoPageLabel: '自動存檔頁',
    noAutoSaves: '尚無自動存檔：每次選擇與每次切換場景時都會自動存檔',
  },
  offline: {
    updateReady: '新版本已準備就緒',
    reload: '重新載入',
    later: '稍後',
    otherWindows: '請先關閉本遊戲的其他視窗，再重新載入',
  },
  access: {
    menuBar: '選單',
    textSizeLarger: '特大',
    textSizeHuge: '超大',
    answerNeeded: '請先輸入內容。',
    video: '影片',
    captions: '字幕',
    keyboard: '螢幕鍵盤',
    space: '空格',
    delete: '刪除',
  },
};

export default zhTw;
