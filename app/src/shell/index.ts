export { AppRoot, createQueryClient } from './AppRoot';
export { NavigationMap, navigationRef } from './NavigationMap';
export { OfflineScreen } from './OfflineScreen';
export { mainTabScreens, rootScreens } from './screens';
export { SideMenu, sideMenuEntries } from './SideMenu';
