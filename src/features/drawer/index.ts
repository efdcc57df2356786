export { HomeDrawerButton, HomeDrawer, useDrawerWanted } from './home_drawer';
