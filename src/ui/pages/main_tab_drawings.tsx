import type React from 'react';
import { createContext, createElement, useContext, useRef } from 'react';

import { BottomNavigationBloc } from '../../bloc/bottom_navigation/bottom_navigation_bloc';
import { useBloc, useBlocState } from '../../utils/state_machine';

/**
 * The drawing of the orders and profile tabs, apart from the tabs themselves:
 * what a tab sends and reacts to runs from the first frame, its drawing may
 * come later.
 */
export interface MainTabDrawings {
  /**
   * True where a drawing comes from a fetched chunk (the browser): a tab not yet
   * shown draws nothing, so the first page fetches no chunk for it. Elsewhere
   * the drawings are there from the start, hidden tabs included.
   */
  fetched: boolean;
  orders: React.ComponentType<object>;
  profile: React.ComponentType<object>;
}

/** Given by the root around the main page. */
export const MainTabDrawingsContext = createContext<MainTabDrawings | undefined>(undefined);

/** A tab's drawing; where it is fetched, from the first time its tab is shown on. */
export function MainTabDrawing({ tab, part }: { tab: number; part: 'orders' | 'profile' }) {
  const drawings = useContext(MainTabDrawingsContext);
  const shown = useBlocState(useBloc(BottomNavigationBloc)) === tab;
  // Once drawn it stays, hidden with its tab, keeping its scroll position.
  const shownOnce = useRef(false);
  if (shown) shownOnce.current = true;
  if (drawings === undefined || (drawings.fetched && !shownOnce.current)) return null;
  return createElement(drawings[part]);
}
