// Traditional Chinese interface texts; keys left out show the Simplified Chinese text.
import type { PartialTextTable } from './textTable';

/**
 * Has to match zhCn path by path: the key test wants neither a missing nor a surplus key, although
 * the type alone would allow gaps. The wording is its own and not a character-by-character
 * conversion, as in '全螢幕模式' beside '全屏模式' or '匯入' beside '导入', so an edit in zhCn has to be
 * carried over by hand. Placeholders keep their English names inside the translated sentence:
 * saved needs {{slot}}, taken needs both {{key}} and {{action}}, and sceneChanged needs {{scene}}.
 */
const zhTw: PartialTextTable = {
  common: {
    yes: '是',
    no: '否',
  },
  menu: {
    options: {
      title: '設定',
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
              title: '快轉未讀文字',
              options: {
                yes: '是',
                no: '否，在未讀處停下',
              },
            },
            language: {
              title: '語言',
            },
            resetData: {
              title: '清除或還原資料',
              options: {
                clearGameSave: '清除所有存檔',
                resetSettings: '還原預設設定',
                clearAll: '清除所有資料',
              },
              dialogs: {
                clearGameSave: '確定要清除所有存檔嗎？此操作無法復原。',
                resetSettings: '確定要將所有設定還原為預設值嗎？',
                clearAll: '確定要清除所有資料嗎？存檔、設定和已解鎖的內容都會被清除，且無法復原。',
                failed: '操作未能完成，資料未作任何變更。要重試嗎？',
              },
            },
            gameSave: {
              title: '匯出或匯入存檔與設定',
              options: {
                export: '匯出存檔與設定',
                import: '匯入存檔與設定',
              },
              dialogs: {
                import: {
                  title: '確定要匯入這個檔案中的存檔與設定嗎？',
                  tip: '匯入存檔',
                  error: '無法讀取這個存檔檔案',
                  refused: '這不是本遊戲的存檔檔案，或檔案已損毀，未匯入任何內容。要選擇另一個檔案嗎？',
                  failed: '匯入未能完成，資料未作任何變更。要重試嗎？',
                },
              },
            },
            about: {
              title: '關於 Ombrel',
              subTitle: 'Ombrel：開源的網頁視覺小說引擎',
              version: '版本',
              source: '原始碼儲存庫',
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
              title: '文字字型',
              options: {
                siYuanSimSun: '思源宋體',
                SimHei: '黑體',
                lxgw: '霞鶩文楷',
              },
            },
            textboxOpacity: {
              title: '文字框不透明度',
            },
            reducedMotion: {
              title: '減少動態效果',
              options: {
                system: '跟隨系統',
                on: '開啟',
                off: '關閉',
              },
            },
            storyLanguage: {
              title: '劇情語言',
              options: {
                auto: '自動',
              },
            },
            textPreview: {
              title: '文字顯示預覽',
              text: '這是文字顯示的預覽。你可以在上方調整字型、大小與文字速度，直到讀起來舒適為止。',
            },
          },
        },
        sound: {
          title: '聲音',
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
              title: '介面音效音量',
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
      isOverwrite: '要覆蓋這個存檔嗎？',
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
      title: '遊戲設定',
    },
    load: {
      title: '讀取存檔',
    },
    extra: {
      title: '鑑賞模式',
    },
  },
  gaming: {
    controls: '控制列',
    pin: '固定或自動隱藏控制列',
    filmMenu: '選單',
    backlogScreen: {
      list: '回想列表',
      jump: '回到這一句',
      voice: '重播這句語音',
      close: '關閉回想',
    },
    noSaving: '尚無快速存檔',
    choices: '選項',
    buttons: {
      hide: '隱藏',
      show: '顯示',
      backlog: '回想',
      replay: '重播',
      auto: '自動',
      forward: '快轉',
      skipToChoice: '跳到選項',
      quicklySave: '快速存檔',
      quicklyLoad: '快速讀檔',
      save: '存檔',
      load: '讀檔',
      options: '設定',
      title: '標題',
      titleTips: '要返回標題畫面嗎？',
    },
  },
  extra: {
    title: '鑑賞模式',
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
  player: {
    actions: {
      advance: '下一句',
      holdToSkip: '按住快轉',
      menu: '選單',
      rollBack: '回到上一句',
      rollForward: '前進一句',
      fullScreen: '全螢幕',
      panic: '老闆鍵',
    },
    keys: {
      title: '按鍵',
      hint: '先選擇一個按鍵框，再按下新的按鍵。按 Delete 鍵移除按鍵，按 Tab 或 Esc 鍵保持不變。',
      press: '請按下按鍵…',
      add: '新增按鍵',
      none: '無按鍵',
      reset: '全部按鍵恢復預設',
      resetAsk: '要把所有按鍵恢復為最初的設定嗎？',
      taken: '{{key}} 鍵已用於「{{action}}」。要改為用在這裡嗎？',
      reserved: 'Tab、Esc、Shift、Alt 和 Windows 鍵不能變更，請換一個按鍵。',
      needed: '選單需要使用這個按鍵，請換一個。',
      always: '固定',
    },
    keyNames: {
      space: '空白鍵',
      enter: 'Enter',
      escape: 'Esc',
      control: 'Ctrl',
      pageUp: 'PgUp',
      pageDown: 'PgDn',
      home: 'Home',
      end: 'End',
      insert: 'Ins',
      delete: 'Del',
      backspace: '退格鍵',
    },
    options: {
      rollback: {
        title: '滾輪上捲與 PgUp',
        on: '回到上一句',
        off: '開啟回想',
      },
      markRead: {
        title: '已讀文字',
        on: '以另一種顏色顯示',
        off: '與未讀文字相同',
      },
      portraitHint: {
        title: '直握手機時',
        on: '提示轉為橫向',
        off: '直接顯示旋轉後的畫面',
      },
    },
    backlog: {
      chose: '你選擇了：',
      typed: '你輸入了：',
    },
    portrait: {
      hint: '請將裝置轉為橫向遊玩',
      keepTurned: '仍然這樣遊玩',
    },
    gallery: {
      titleMusic: '標題音樂',
    },
  },
  saves: {
    saved: '已存檔至第 {{slot}} 號存檔欄位',
    quickSaved: '快速存檔完成',
    notSaved: '存檔未成功：{{reason}}。',
    quickNotSaved: '快速存檔未成功：{{reason}}。',
    autoNotSaved: '自動存檔未成功：{{reason}}。',
    loaded: '已讀取第 {{slot}} 號存檔',
    quickLoaded: '已讀取快速存檔',
    autoLoaded: '已讀取自動存檔',
    notLoaded: '存檔無法讀取：{{reason}}。',
    noQuickSave: '尚無快速存檔',
    sceneChanged: '這份存檔之後劇情有所更動，存檔所在的那一句已不存在。要從場景「{{scene}}」的開頭開始嗎？',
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

/**
 * Language number 5, the last in languageCodes. The script test refuses kana and a fixed list of
 * simplified characters here: '存档' pasted from zhCn is caught by its 档, but '游戏' would slip
 * through, since neither of its characters is on the list. Copied texts therefore still need
 * reading by eye. Half-width ? and ! and unlisted Latin letters fail as well. The lookup tests
 * expect '是否中斷語音' for voiceOption.title, '全螢幕模式' for fullScreen.title, '是' for common.yes and '返回'
 * for menu.exit.title.
 */
export default zhTw;
