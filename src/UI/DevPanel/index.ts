export { DevPanel, snowTickerKey, type DevPanelProps } from './DevPanel';
