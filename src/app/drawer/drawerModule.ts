// The drawer's own chunk: its view and what moves it.

export { DrawerView } from './DrawerView';
export { drawerControls } from './drawerControls';
