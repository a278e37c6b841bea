// The main page as the route table shows it: the orders and profile tabs' drawings
// are read on first use, like the other screens, while the tabs themselves (what
// they load and react to) are part of the first frame.
import React from 'react';

import { onFirstUse } from './first_use_screen';
import { prefetchesScreens, screenModules } from './screen_modules';
import { MainPage } from './ui/pages/main_page';
import { type MainTabDrawings, MainTabDrawingsContext } from './ui/pages/main_tab_drawings';

const DRAWINGS: MainTabDrawings = {
  fetched: prefetchesScreens,
  orders: onFirstUse(screenModules.ordersTab),
  profile: onFirstUse(screenModules.profileTab),
};

export function MainRoute() {
  return (
    <MainTabDrawingsContext.Provider value={DRAWINGS}>
      <MainPage />
    </MainTabDrawingsContext.Provider>
  );
}
