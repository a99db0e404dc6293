// Export and import of the saves and options, as the system page's buttons run them.
export { exportSaves, importSaves } from '../SaveLoad';
