// The sentence runner's public entry points.
export { makePerformName } from './makePerformName';
