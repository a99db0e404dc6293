export { Extra } from './Extra';
