export { SaveLoad } from './SaveLoad';
