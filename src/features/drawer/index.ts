export { HomeDrawerButton, HomeDrawerWidget, useDrawerWanted } from './home_drawer';
