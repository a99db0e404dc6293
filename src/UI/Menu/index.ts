export { Menu } from './Menu';
export { openMenu, closeMenu } from './menuActions';
