// Dialogue and text box commands, and the speed table the text box shares.
export { say } from './say';
export { miniAvatar, setTextbox, filmMode } from './textboxCommands';
export { textDelayFor, textDurationFor, holdAfterTyping } from './textSpeed';
