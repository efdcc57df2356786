export { HomeDrawer, HomeDrawerButton, useDrawerWanted } from './home_drawer';
