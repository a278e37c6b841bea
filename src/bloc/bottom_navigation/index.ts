export { BottomNavigationBloc } from './bottom_navigation_bloc';
export { BottomNavigationEvent, ChangeTab } from './bottom_navigation_event';
