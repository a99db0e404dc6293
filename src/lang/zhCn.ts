// Simplified Chinese interface texts: the complete table every other one is checked against.

const zhCn = {
  common: {
    yes: '是',
    no: '否',
  },
  menu: {
    options: {
      title: '设置',
      back: '返回',
      pages: {
        system: {
          title: '系统',
          options: {
            autoSpeed: {
              title: '自动播放速度',
              options: {
                slow: '慢',
                medium: '中',
                fast: '快',
              },
            },
            skipUnread: {
              title: '快进未读文字',
              options: {
                yes: '是',
                no: '否，在未读处停下',
              },
            },
            language: {
              title: '语言',
            },
            resetData: {
              title: '清除或还原数据',
              options: {
                clearGameSave: '清除所有存档',
                resetSettings: '还原默认设置',
                clearAll: '清除所有数据',
              },
              dialogs: {
                clearGameSave: '确定要清除所有存档吗？此操作无法撤销。',
                resetSettings: '确定要将所有设置还原为默认值吗？',
                clearAll: '确定要清除所有数据吗？存档、设置和已解锁的内容都将被清除，且无法撤销。',
                failed: '操作未能完成，数据未作任何更改。要重试吗？',
              },
            },
            gameSave: {
              title: '导出或导入存档与设置',
              options: {
                export: '导出存档与设置',
                import: '导入存档与设置',
              },
              dialogs: {
                import: {
                  title: '确定要导入这个文件中的存档与设置吗？',
                  tip: '导入存档',
                  error: '存档解析失败',
                  refused: '这不是本游戏的存档文件，或文件已损坏，未导入任何内容。要选择另一个文件吗？',
                  failed: '导入未能完成，数据未作任何更改。要重试吗？',
                },
              },
            },
            about: {
              title: '关于 Ombrel',
              subTitle: 'Ombrel：开源的网页端视觉小说引擎',
              version: '版本',
              source: '源代码仓库',
              contributors: '贡献者',
              website: '网站',
            },
          },
        },
        display: {
          title: '显示',
          options: {
            fullScreen: {
              title: '全屏模式',
              options: {
                on: '开启',
                off: '关闭',
              },
            },
            textSpeed: {
              title: '文字显示速度',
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
              title: '文字字体',
              options: {
                siYuanSimSun: '思源宋体',
                SimHei: '黑体',
                lxgw: '霞鹜文楷',
              },
            },
            textboxOpacity: {
              title: '文本框不透明度',
            },
            reducedMotion: {
              title: '减少动态效果',
              options: {
                system: '跟随系统',
                on: '开启',
                off: '关闭',
              },
            },
            storyLanguage: {
              title: '剧情语言',
              options: {
                auto: '自动',
              },
            },
            textPreview: {
              title: '文字显示预览',
              text: '这是文字显示的预览。你可以在上方调整字体、字号和文字速度，直到读起来舒适为止。',
            },
          },
        },
        sound: {
          title: '声音',
          options: {
            volumeMain: {
              title: '主音量',
            },
            vocalVolume: {
              title: '语音音量',
            },
            bgmVolume: {
              title: '音乐音量',
            },
            seVolume: {
              title: '音效音量',
            },
            uiSeVolume: {
              title: '界面音效音量',
            },
            voiceOption: {
              title: '是否中断语音',
            },
            voiceStop: {
              title: '停止语音',
            },
            voiceContinue: {
              title: '继续语音',
            },
          },
        },
      },
    },
    saving: {
      title: '存档',
      isOverwrite: '要覆盖这个存档吗？',
      pages: '存档页',
      emptySlot: '空存档位',
      damaged: '存档已损坏，无法读取',
    },
    loadSaving: {
      title: '读档',
    },
    title: {
      title: '标题',
    },
    exit: {
      title: '返回',
    },
  },
  title: {
    start: {
      title: '开始游戏',
    },
    continue: {
      title: '继续游戏',
    },
    options: {
      title: '游戏设置',
    },
    load: {
      title: '读取存档',
    },
    extra: {
      title: '鉴赏模式',
    },
  },
  gaming: {
    controls: '控制栏',
    pin: '固定或自动隐藏控制栏',
    filmMenu: '菜单',
    backlogScreen: {
      list: '回想列表',
      jump: '回到这一句',
      voice: '重播这句语音',
      close: '关闭回想',
    },
    noSaving: '暂无快速存档',
    choices: '选项',
    buttons: {
      hide: '隐藏',
      show: '显示',
      backlog: '回想',
      replay: '重播',
      auto: '自动',
      forward: '快进',
      skipToChoice: '跳到选项',
      quicklySave: '快速存档',
      quicklyLoad: '快速读档',
      save: '存档',
      load: '读档',
      options: '设置',
      title: '标题',
      titleTips: '要返回标题画面吗？',
    },
  },
  extra: {
    title: '鉴赏模式',
    close: '关闭',
    pictures: '已解锁的图片',
    pages: '页码',
    fullView: '关闭大图',
    music: '已解锁的音乐',
    previous: '上一首',
    play: '播放',
    next: '下一首',
    stop: '停止',
    list: '曲目列表',
    empty: '还没有解锁任何图片，继续游戏就能在这里看到它们',
  },
  player: {
    actions: {
      advance: '下一句',
      holdToSkip: '按住快进',
      menu: '菜单',
      rollBack: '回到上一句',
      rollForward: '前进一句',
      fullScreen: '全屏',
      panic: '老板键',
    },
    keys: {
      title: '按键',
      hint: '先选择一个按键框，再按下新的按键。按 Delete 键移除按键，按 Tab 或 Esc 键保持不变。',
      press: '请按下按键…',
      add: '添加按键',
      none: '无按键',
      reset: '全部按键恢复默认',
      resetAsk: '要把所有按键恢复为最初的设置吗？',
      taken: '{{key}} 键已用于“{{action}}”。要改为用在这里吗？',
      reserved: 'Tab、Esc、Shift、Alt 和 Windows 键不能更改，请换一个按键。',
      needed: '菜单需要使用这个按键，请换一个。',
      always: '固定',
    },
    keyNames: {
      space: '空格',
      enter: '回车',
      escape: 'Esc',
      control: 'Ctrl',
      pageUp: 'PgUp',
      pageDown: 'PgDn',
      home: 'Home',
      end: 'End',
      insert: 'Ins',
      delete: 'Del',
      backspace: '退格',
    },
    options: {
      rollback: {
        title: '滚轮上滚与 PgUp',
        on: '回到上一句',
        off: '打开回想',
      },
      markRead: {
        title: '已读文字',
        on: '用另一种颜色显示',
        off: '与未读文字相同',
      },
      portraitHint: {
        title: '竖握手机时',
        on: '提示横过来',
        off: '直接显示旋转后的画面',
      },
    },
    backlog: {
      chose: '你选择了：',
      typed: '你输入了：',
    },
    portrait: {
      hint: '请将设备横过来游玩',
      keepTurned: '仍然这样游玩',
    },
    gallery: {
      titleMusic: '标题音乐',
    },
  },
  saves: {
    saved: '已存档到第 {{slot}} 号存档位',
    quickSaved: '快速存档完成',
    notSaved: '存档未成功：{{reason}}。',
    quickNotSaved: '快速存档未成功：{{reason}}。',
    autoNotSaved: '自动存档未成功：{{reason}}。',
    loaded: '已读取第 {{slot}} 号存档',
    quickLoaded: '已读取快速存档',
    autoLoaded: '已读取自动存档',
    notLoaded: '存档未能读取：{{reason}}。',
    noQuickSave: '还没有快速存档',
    sceneChanged: '这份存档之后剧情有了改动，存档所在的那一句已不存在。要从场景“{{scene}}”的开头开始吗？',
    unavailable: '此浏览器不允许游戏保存任何内容：关闭页面后，存档、设置和解锁的内容都会丢失。',
    reasons: {
      full: '浏览器为本网站提供的存储空间已满',
      unavailable: '此浏览器不允许游戏在这里保存（可能是无痕窗口，或存储已被禁用）',
      noAnswer: '浏览器的存储没有响应',
      otherTab: '游戏正在另一个标签页中运行',
      refused: '浏览器拒绝了保存',
      empty: '这个存档位是空的',
      damaged: '存档已损坏，或不是本游戏的存档',
      sceneMissing: '无法载入它需要的剧情文件',
      outOfScene: '它所在的那一句已不在剧情中',
    },
    otherTab: {
      title: '游戏已在另一个标签页中打开',
      text: '同一时间只能在一个标签页中游玩，以免互相覆盖存档。',
      playHere: '在此游玩',
    },
    autoPage: '自动',
    autoSave: '自动存档',
    autoPageLabel: '自动存档页',
    noAutoSaves: '还没有自动存档：每次选择和每次换场景时都会自动存档',
  },
  offline: {
    updateReady: '新版本已就绪',
    reload: '重新载入',
    later: '稍后',
    otherWindows: '请先关闭本游戏的其他窗口，再重新载入',
  },
  access: {
    menuBar: '菜单',
    textSizeLarger: '特大',
    textSizeHuge: '超大',
    answerNeeded: '请先输入内容。',
    video: '视频',
    captions: '字幕',
    keyboard: '屏幕键盘',
    space: '空格',
    delete: '删除',
  },
};

/**
 * Taken from the object itself, so the keys above are the single definition of what a table may
 * hold. Without an as const the leaves have type string, not their exact text. DeepPartial turns
 * this shape into the one for the other languages, with each key optional. Adding a key here
 * therefore gives no compile error elsewhere, and it is the key comparison in the tests that
 * reports the tables still without it. Removing or renaming one does break the compile of the
 * typed tables that still carry the old name.
 */
export type TextTable = typeof zhCn;

/**
 * Language number 0, and the language of a game that names none, though the table that lookups
 * fall back to is the English one. The script test refuses kana, the traditional forms on its
 * list, half-width ? and !, and Latin letters apart from listed names such as Ombrel, Esc or PgUp.
 * '存檔' would fail where '存档' passes. Several texts are expected literally by tests, among them
 * common.yes, menu.exit.title, menu.saving.title and the subTitle under about, so a new wording
 * there has to be made in both places.
 */
export default zhCn;
