import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import type { BottomNavigationBloc } from '../../bloc/bottom_navigation/bottom_navigation_bloc';
import { ChangeTab } from '../../bloc/bottom_navigation/bottom_navigation_event';
import { useBlocState } from '../../utils/state_machine';
import { type RootStackParamList, Routes, TAB_NAMES, useRouteParams } from './routes';

/**
 * The main page's tab and its address follow each other: an address that
 * names a tab selects it, and the selected tab replaces the address (tab
 * switches add nothing to the history). A tab change the app makes is only
 * written to the address, never sent back to the machine.
 */
export function useTabAddress(tabs: BottomNavigationBloc): void {
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, typeof Routes.main>>();
  const named = useRouteParams(Routes.main)?.tab;
  const index = useBlocState(tabs);
  const shownIndex = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (named === undefined) return;
    const wanted = TAB_NAMES.indexOf(named);
    if (wanted >= 0 && wanted !== tabs.state) tabs.dispatch(new ChangeTab(wanted));
  }, [named, tabs]);

  useEffect(() => {
    const first = shownIndex.current === undefined;
    shownIndex.current = index;
    // At the first showing an address's own tab is on its way to the machine.
    if (first && named !== undefined) return;
    const name = TAB_NAMES[index];
    if (name !== undefined && name !== (named ?? 'home')) navigation.setParams({ tab: name });
    // Only the machine's changes are written out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);
}
