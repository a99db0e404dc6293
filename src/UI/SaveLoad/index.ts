export { SaveLoad, slotsOfPage } from './SaveLoad';
export { importSaves, exportSaves } from './importSaves';
