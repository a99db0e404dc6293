// Every text the engine writes to its log, in English, in one place. A problem with a script line starts with
// the line's place, `scene:line` counted from 1 (see `linePlace`), as the game checker and editors count.

/** `start.txt:4: text`, or the text alone when no line is at fault. */
export function at(place: string | null | undefined, text: string): string {
  // Null, undefined and the empty string all count as no place, so a message cannot begin with a
  // bare colon.
  return place ? `${place}: ${text}` : text;
}

/** The message of an error, for a line that quotes it instead of printing a stack. */
export function reason(error: unknown): string {
  // Only the message is taken: `String(error)` would put the error's name in front, as in
  // "TypeError: x is undefined".
  if (error instanceof Error) return error.message;
  // Anything can be thrown, so other values are turned into text as they are: null becomes "null"
  // and a plain object "[object Object]".
  return typeof error === 'string' ? error : String(error);
}

/** `; did you mean "x"?` when a near name was found, else nothing. */
export const didYouMean = (near: string | undefined) => (near === undefined ? '' : `; did you mean "${near}"?`);

/**
 * Texts without values are plain strings; those with values are functions that only build a
 * string, so the caller still has to log it. A text that ends in a colon names no value itself and
 * leaves it to the caller, who can hand it to the logger as further data. Texts that begin in
 * lower case read on after something else, such as the place that `at` puts in front.
 */
export const messages = {
  // ---- start-up and information ----------------------------------------------------------------------
  madeBy: 'Ombrel is made by the Ombrel developers.',
  sourceCode: 'Source code and issues: the Ombrel code repository.',
  startupFailed: 'Start-up failed',
  interfaceFailed: 'The interface could not be loaded',
  stageCreationFailed: 'The stage renderer could not be created; the story goes on without pictures',
  gameInfoRead: 'Game configuration read:',
  // Takes no reason. A caller that has the error can hand it to the logger beside this text, and
  // the session list then keeps its message as the detail.
  gameInfoFailed: (url: string) => `The game configuration ${url} could not be read`,
  // A count of 1 gives "1 line could not be read", and 2 gives "2 lines". Zero would read "0
  // lines", so the caller has to check that there is something to report.
  gameInfoUnreadLines: (url: string, count: number) =>
    `${url}: ${count} line${count === 1 ? '' : 's'} could not be read (each entry is key:value;)`,
  // Says what the missing key costs the player, because the game itself still runs;
  // `notSavedWithoutKey` reports the same cause for a single slot.
  gameKeyMissing: (url: string) => `${url} names no Game_key: the player's options and saves are neither read nor stored`,
  textsReady: 'Interface texts ready',
  languageSet: (code: string) => `Interface language: ${code}`,
  languageUnknown: (chosen: string) => `Unknown interface language ${chosen}; using the current language option`,
  languageTextsFailed: (code: string) => `The texts of ${code} could not be loaded`,
  languageNotRemembered: 'Could not remember the interface language under "lang"',
  languageNotRead: 'Could not read the interface language under "lang"',
  // The stored value comes as text and is shown in quotes, so one that is empty or no number can
  // still be seen in the log.
  languageStoredUnknown: (text: string) => `Ignoring the stored interface language "${text}": no language has that number`,

  // ---- scenes ---------------------------------------------------------------------------------------
  sceneParsed: (name: string, sentences: number, assets: number, subScenes: readonly string[]) =>
    `Scene ${name} read: ${sentences} lines, ${assets} files, leads to [${subScenes.join(', ')}]`,
  scenePrefetching: (path: string) => `Warming up scene ${path}`,
  sceneAlreadyEntered: (path: string) => `Scene ${path} has been entered before; not warmed up again`,
  sceneEntered: (name: string) => `Entered scene ${name}`,
  sceneCalled: (name: string) => `Called scene ${name}`,
  // Pairs with `sceneCalled`: a called scene comes back to the one that called it, while a scene
  // reached by a change is logged as entered.
  sceneReturned: (name: string) => `Back in scene ${name}`,
  /** A changeScene, callScene or choice whose scene file did not arrive. */
  sceneLoadFailed: (url: string, why: string) =>
    `the scene file ${url} could not be loaded (${why}); the story goes on after this line`,
  // Differs from `sceneLoadFailed`: there the current scene is still at hand and the story goes on
  // after the line. Here the called scene has run out and the one to go on in is missing, so the
  // story has nowhere to move.
  sceneReturnFailed: (url: string, why: string) =>
    `The scene ${url} could not be loaded to return to it (${why}); the story stays at the end of the called scene`,
  sceneRestoreFailed: (url: string, why: string) => `The scene ${url} could not be loaded again (${why})`,
  startSceneFailed: (url: string, why: string) => `The start scene ${url} could not be loaded (${why})`,
  // The status text may be empty, as it is over HTTP/2, so the space is added only along with it:
  // 404 with "Not Found" gives "the server answered 404 Not Found", and 404 alone ends at the
  // number. The result is a clause that fits the `why` of the scene messages.
  httpFailed: (status: number, statusText: string) => `the server answered ${status}${statusText ? ' ' + statusText : ''}`,
  htmlForGameFile: 'the server answered with a web page instead of the file, so the file is missing',

  // ---- running lines --------------------------------------------------------------------------------
  comment: (text: string) => `Comment: ${text}`,
  alreadyPrefetched: (url: string) => `${url} is already being fetched ahead`,
  prefetchFailed: 'A file could not be asked for ahead of time',
  lineSkipped: (condition: string) => `skipped: the condition ${condition} does not hold`,
  // Not the same as `lineSkipped`, where the condition was evaluated and did not hold. Here the
  // evaluation itself failed, and `why` tells the author what to mend in the condition.
  conditionUnreadable: (condition: string, why: string) =>
    `the condition "${condition}" cannot be evaluated (${why}); it counts as false`,
  conditionNotEvaluated: (condition: string) => `The condition "${condition}" is not evaluated`,
  advanceHeld: 'Advance refused: a choice, an input or another perform holds the story',
  advanceWhileRunning: 'Advance refused: the lines before it are still running',
  endingPerformsEarly: 'Ending the running performs early',
  endingAllPerforms: 'Ending all performs',
  lineDone: 'Line done; stage and global variables:',
  noCommandTable: (word: string) => `No command table: the line "${word}" cannot run`,
  // The reason is part of the text. The session list counts a repeat only when level, text and
  // detail are all equal, so two different failures of one command in a row stay two entries.
  commandFailed: (word: string, why: string) => `${word} failed (${why}); the line is skipped`,
  commandReturnedNothing: (word: string) => `${word} returned no perform; nothing of it lasts`,
  performFailed: (word: string, why: string) => `${word} could not be prepared (${why})`,
  // Names the perform but no reason, as do the two entries below; the error has to be logged
  // beside the text or its cause is lost.
  performStopFailed: (name: string) => `Ending the perform ${name} failed`,
  performTestFailed: (name: string) => `The blocking test of the perform ${name} failed`,
  eventHandlerFailed: (bus: string) => `A handler of the event ${bus} failed`,

  // ---- runs that never wait -------------------------------------------------------------------------
  runRepeatsTooMany: (limit: number, loop: string) =>
    `the story ran ${limit.toLocaleString('en')} lines again without once waiting for the player, so it stops here. ` +
    `The loop: ${loop}. Give it a line that waits (dialogue, a choice) or a condition that ends it`,
  // Counts jumps and scene changes, where the entry above counts lines that ran again. The fixed
  // locale keeps the log the same in every browser: a limit of 10000 reads "10,000". `loop`
  // arrives as finished text.
  runJumpsTooMany: (limit: number, loop: string) =>
    `the story jumped or changed scene ${limit.toLocaleString('en')} times without once waiting for the player, so it stops here. ` +
    `The loop: ${loop}. Give it a line that waits (dialogue, a choice) or a condition that ends it`,
  // The limit is the number of scenes already open, so the refused call is not among them. `chain`
  // arrives as finished text and is quoted as it is.
  callTooDeep: (limit: number, chain: string) =>
    `callScene: ${limit} called scenes are already open, one inside the other, so this call is not made. The calls: ${chain}. ` +
    'A called scene that calls again before it ends never returns',

  // ---- flow commands --------------------------------------------------------------------------------
  labelMissing: (command: string, label: string, scene: string, near: string | undefined) =>
    `${command}: no label "${label}" in ${scene}${didYouMean(near)}; the story goes on after this line`,
  // The option's text is repeated inside the advice so that the author can copy it: for "Go" the
  // message proposes "Go:label" or "Go:scene.txt".
  choiceWithoutTarget: (text: string) =>
    `choose: the option "${text}" has no target (write "${text}:label" or "${text}:scene.txt"); picking it goes on after the choice`,
  titleMusicFailed: 'The title music could not start',
  syncUserDataFailed: 'Writing and reading back the user data failed',

  // ---- variables ------------------------------------------------------------------------------------
  setVarFailed: (name: string, valueText: string, why: string) =>
    `setVar: ${name}=${valueText} cannot be computed (${why}); ${name} keeps its value`,
  // Stops before the value, as does the next entry, so the value has to follow as further data; a
  // line logged without it would end in "set to".
  variableSet: (name: string) => `Story variable ${name} set to`,
  globalVariableSet: (name: string) => `Global variable ${name} set to`,
  variablesShown: 'showVars:',

  // ---- the editor link ------------------------------------------------------------------------------
  editorConnecting: (address: string) => `Connecting to the editor at ${address}`,
  editorConnected: 'Connected to the editor',
  /** Written once when no editor answers; the game plays on without one. */
  editorNotConnected: 'No editor is connected (the live link to Brisel); the game plays on its own',
  /** `next` is the index of the line to run next, as the link sends it: the last line run, counted from 1. */
  editorJump: (scene: string, next: number) =>
    next === 0 ? `The editor starts ${scene} again` : `The editor runs the story up to ${scene}:${next}; line ${next + 1} runs next`,
  editorJumpSuperseded: (scene: string, next: number) => `The jump in ${scene} to line ${next + 1} gave way to a newer one`,
  editorJumpFailed: (url: string, why: string) => `The editor's jump found no scene ${url} (${why})`,
  editorJumpIncomplete: "The editor's jump request names no scene or line; ignored",
  editorUnknownCommand: 'Unknown editor request',
  templateReloadFailed: 'The templates could not be reloaded',

  // ---- backlog, saves and user data -----------------------------------------------------------------
  backlogItemMissing: (index: number) => `There is no backlog item ${index} to return to`,
  backlogItemRestored: 'Backlog item restored:',
  readRecordMalformed: 'The record of read lines is malformed; ignored',
  // Concerns the record of one scene, while the entry above speaks of the whole record.
  readRecordSceneMalformed: (scene: string) => `The record of read lines of ${scene} is malformed; ignored`,
  previewFailed: 'The save preview picture could not be made; saved without it',
  // The number is shown as it is handed over, with nothing added, and the slot messages below do
  // the same. The caller therefore decides how slots are counted, and has to count alike for all
  // of them.
  saveSlotInvalid: (index: number) => `No save slot ${index}`,
  saveRecordLoading: 'Loading save record:',
  noSaveRecord: 'No save in that slot',
  // The three refusals to load differ in what was wrong: the record itself, the scene file it
  // needs, or a line that the scene does not have.
  saveRecordUnreadable: (fault: string) => `The save cannot be read (${fault}); not loaded`,
  saveSceneMissing: (url: string) => `Loading the save failed: its scene ${url} could not be loaded; the game stays as it is`,
  // Both numbers are printed as they come, without the +1 of `editorJump`. The line has to be
  // counted from 1 already if it is to agree with the places in other messages.
  saveLineOutside: (scene: string, line: number, lines: number) =>
    `Loading the save failed: its line ${line} is not within ${scene} (${lines} lines); the game stays as it is`,
  previewNotPicture: 'The save preview is not a small WebP or PNG picture; the save is kept without it',
  notSavedWithoutKey: (slot: number) => `Not saved into slot ${slot}: the game has no Game_key, so nothing can be stored`,
  saveSceneChanged: 'the scene has changed since this save and its line is not there any more; not loaded',
  // The milder outcome of a changed scene: the line was found elsewhere, whereas
  // `saveSceneChanged` reports that it is gone and the save is not loaded. The number is printed
  // as given, so it has to count from 1.
  saveLineMoved: (line: number) => `the scene has changed since this save; its line is now line ${line}`,
  autoSaveCountUnread: 'The autosave count could not be read; counting from 0',
  autoSaveNotStored: 'the autosave was not stored',
  autoSaveStored: (count: number) => `Autosave ${count} stored`,
  autoSaveReadFailed: (place: number) => `Autosave ${place} could not be read`,
  // Carries a fault that says what is wrong with the autosave, while `autoSaveReadFailed` has none
  // to name and leaves the cause to the logged error.
  autoSaveUnreadable: (place: number, fault: string) => `Autosave ${place} cannot be read: ${fault}`,
  tabTakenOver: 'Another tab took the game over: this tab stores nothing more',
  handOverIncomplete: 'The hand-over to another tab could not store everything in time',
  tabDidNotHandOver: 'The tab that plays did not hand over: this tab takes the game',
  slotWritten: (slot: number) => `Save ${slot} stored`,
  slotWriteFailed: (slot: number) => `Save ${slot} could not be stored`,
  slotReadFailed: (slot: number) => `Save ${slot} could not be read`,
  slotRead: (slot: number) => `Save ${slot} read`,
  // Set apart from `slotReadFailed`, which says only that the read failed: here there is a fault
  // to quote, and the text adds that nothing was loaded. The fast save has the same pair of
  // messages.
  slotUnreadable: (slot: number, fault: string) => `Save ${slot} cannot be read (${fault}); not loaded`,
  // Slots 2 and 5 are listed as "2, 5". An empty list would leave the sentence without an end, so
  // this is for when at least one save was left out.
  slotsNotExported: (slots: readonly number[]) => `These saves are damaged and were not exported: ${slots.join(', ')}`,
  slotsClearFailed: 'Clearing the saves failed; the saves are unchanged',
  fastSaveCopyFailed: 'The copy of the fast save could not be written',
  // Worded apart from `fastSaveUnreadable`, so that the log tells whether the fast save or its
  // copy was the damaged one.
  fastSaveCopyUnreadable: (fault: string) => `The copy of the fast save cannot be read (${fault}); not loaded`,
  fastSaveRead: 'Fast save read',
  fastSaveWritten: 'Fast save stored',
  fastSaveWriteFailed: 'The fast save could not be stored',
  fastSaveReadFailed: 'The fast save could not be read',
  fastSaveUnreadable: (fault: string) => `The fast save cannot be read (${fault}); not loaded`,
  quickSaveFailed: 'Quick save failed',
  quickLoadFailed: 'Quick load failed',
  // Reports a file that was turned down before anything was stored; `importWriteFailed` covers a
  // good file that the store did not take. Both tell the player that the present saves still
  // stand.
  importUnreadable: (why: string) => `The file is no saves file of this game (${why}); nothing was imported`,
  importWriteFailed: 'Import failed: the store could not be written; the saves and options are unchanged',
  imported: 'Saves and options imported',
  userDataReadFailed: 'The user data could not be read; going on with the data in memory',
  userDataNotReadYet: 'The user data has not been read yet, so it is not written over',
  userDataBackedUp: 'The previous user data was kept under',
  userDataWritten: 'User data stored',
  userDataWriteFailed: 'The user data could not be stored; going on with the data in memory',
  userDataFirstStart: 'No stored user data yet; starting from the defaults',
  userDataUnreadable: 'The stored user data cannot be read; starting from the defaults (the old record is kept)',
  userDataRepaired: 'These fields of the stored user data were invalid and were reset, the rest kept:',
  userDataSynced: 'User data read back from the store',
  clearAllFailed: 'Clearing all data failed; the stored data is unchanged',
  settingNotStored: 'A setting could not be stored; it is kept in memory only',
  fileReadFailed: 'The chosen file could not be read',
  dialogActionFailed: 'A dialog action failed',
  // `what` opens the sentence, so it should begin with a capital: "Full screen" gives "Full screen
  // failed".
  actionFailed: (what: string) => `${what} failed`,

  // ---- sound, video and intro -----------------------------------------------------------------------
  musicPlaying: (src: string) => `Music: ${src === '' ? '(none)' : src}`,
  // Begins with the command as the author writes it in the script, so that the line can be found
  // by searching for that word.
  musicUnlockNoFile: (name: string) => `unlockBgm: the entry "${name}" names no music file; nothing is unlocked`,
  musicUnlocked: (name: string, url: string, series: string) => `Gallery music unlocked: ${name} (${url}, series ${series})`,
  pictureUnlocked: (name: string, url: string, series: string) => `Gallery picture unlocked: ${name} (${url}, series ${series})`,
  // Unlike the music entry above, this one and the next have no wording for an empty source; they
  // would end right after the colon.
  voicePlaying: (src: string) => `Voice: ${src}`,
  effectPlaying: (src: string) => `Sound effect: ${src}`,
  // The value may be of any type, so a volume that is NaN or undefined is shown as such in the
  // log.
  volumeSet: (what: string, value: unknown) => `${what}: ${String(value)}`,
  interfaceVolumeInvalid: 'The interface sound volume is not a number; using the effects volume',
  // `role` is set into the sentence: "voice" gives "the voice file a.ogg could not be loaded".
  // Both likely causes are named because no reason is handed in to choose between them.
  soundMissing: (role: string, url: string) => `the ${role} file ${url} could not be loaded (missing, or not a sound the browser plays)`,
  lipSyncUnavailable: 'Lip sync is not available: the voice could not be analysed',
  videoViewMissing: 'playVideo: there is no video layer; the video is not shown',
  videoFailed: (url: string) => `playVideo: the video ${url} could not be played; the story goes on`,
  introViewMissing: 'intro: there is no intro layer; the text is not shown',

  // ---- stage ----------------------------------------------------------------------------------------
  pictureMissing: (url: string) => `the picture ${url} could not be loaded (missing, or not a picture)`,
  // The same failure as in `pictureMissing`, for callers that know the reason; the other offers
  // the two usual causes instead.
  pictureNotLoaded: (url: string, why: string) => `the picture ${url} could not be loaded (${why})`,
  loadCallbackFailed: (url: string) => `Showing ${url} failed`,
  textureReleaseFailed: (key: string) => `The picture of ${key} could not be released`,
  skeletonFailed: 'The skeleton could not be created',
  // The animation's name is written out in the text, so it has to be changed here too if the
  // skeleton code comes to look for another one.
  skeletonNoIdle: (url: string) => `the skeleton ${url} has no animation named "07"; it stays in its set-up pose`,
  skeletonState: 'Skeleton state:',
  // The quotes make an empty name or a stray space visible. `target` stands in the sentence
  // without quotes and names what stays still.
  animationMissing: (name: string, target: string) => `setAnimation: no animation named "${name}"; ${target} does not move`,
  animationApplied: (name: string, target: string) => `Animation ${name} on ${target}`,
  animationFailed: (key: string) => `The animation ${key} failed and was stopped`,
  generatorMissing: (name: string) => `setComplexAnimation: no built-in animation named "${name}"; nothing moves`,
  // The command is a parameter here, while `animationMissing` and `generatorMissing` name theirs
  // in the text, so this message can serve more than one command. `why` has to be a clause that
  // reads on after the colon.
  keyframesInvalid: (command: string, why: string) => `${command}: ${why}; nothing moves`,
  customAnimationLoaded: 'Keyframes:',
  // The direction goes into the sentence as it is, and the type allows just the two words that fit
  // there.
  transitionReplaced: (direction: 'enter' | 'exit', key: string) => `The next ${direction} of ${key} uses its named animation`,
  animationTableUnreadable: (url: string) => `The animation table ${url} could not be read; no named animations`,
  // The table was read but does not hold a list; `animationTableUnreadable` is for one that could
  // not be read at all.
  animationTableNotList: (url: string) => `The animation table ${url} is not a list of names`,
  animationFileUnreadable: (url: string) => `The animation file ${url} could not be read`,
  animationFileNotList: (url: string) => `The animation file ${url} is not a list of keyframes`,
  // The mildest of the three animation file messages: the file is a list and stays in use, with
  // only the odd items left out.
  animationFileOddItems: (url: string) => `The animation file ${url} holds items that are no keyframes; they are left out`,
  // Explains in the log why a figure vanished without its animation, which would otherwise look
  // like a failed exit.
  figureRemovedAtOnce: (key: string) => `Fast-forward: ${key} leaves without its exit animation`,
  backgroundShown: 'Background redrawn',
  figureShown: (key: string) => `Figure ${key} redrawn`,
  figureRemoved: (key: string) => `Figure ${key} removed`,
  miniAvatarMissing: (url: string) => `the mini avatar ${url} could not be loaded`,
  galleryPictureMissing: (url: string) => `The gallery picture ${url} could not be loaded`,
  particleTextureMissing: (url: string) => `the particle texture ${url} could not be loaded; the effect has no picture`,
  stageEffectsFailed: 'The stage effects could not be loaded',
  stageEffectUnnamed: 'pixiPerform: the effect has no name',
  // Lists the effects that exist, so the author can pick the right one: with rain and snow known,
  // the text reads "there are rain, snow". An empty list would leave a gap there.
  stageEffectUnknown: (name: string, known: readonly string[]) =>
    `pixiPerform: no effect named "${name}" (there are ${known.join(', ')}); nothing is shown`,
  stageEffectsEnded: 'Stage effects ended',
  stageEffectRestarted: (name: string) => `pixiInit: the effect ${name} is stopped`,
  videoLayerMissing: 'playVideo: there is no video layer on the page',
  introLayerMissing: 'intro: there is no intro layer on the page',
  templateUpdating: (path: string) => `Reading template ${path}`,
  // Tells the author that the game stays usable: without the template, the built-in look is kept.
  templateMissing: (path: string) => `The template ${path} could not be read; the built-in look stays`,
  fontRulesFailed: (sheet: string) => `The font rules ${sheet} could not be loaded`,
  chooseLayerMissing: 'There is no choice layer on the page; the choice is not shown',
  inputLayerMissing: 'There is no choice layer on the page; the input dialog is not shown',
  fullScreenRefused: 'Full screen was refused',
  fullScreenExitFailed: 'Leaving full screen failed',
  screenshotNoCanvas: 'No stage canvas to take a screenshot of',
  screenshotFailed: 'The stage canvas could not be encoded as PNG',
  stageStateNotJson: 'The stage state could not be shown as JSON',

  // ---- story translations ----------------------------------------------------------------------------
  translationBacklogScene: (url: string) => `${url}: the scene could not be fetched; its lines in the backlog keep their words`,
  // Without the list the whole translation falls away, while `translationSceneUnread` costs only
  // the scene it names.
  translationNoFileList: (tag: string, list: string) => `The ${tag} translation has no file list (${list}); the story shows its original texts`,
  translationNamesUnread: (tag: string) => `The ${tag} translation of the game's names could not be read`,
  // Opens with the path and a colon, much as `at` would, but without a line number, since the
  // whole file is concerned and not one line.
  translationSceneUnread: (path: string, tag: string) => `${path}: its ${tag} translation could not be read; its original texts show`,
} as const;
