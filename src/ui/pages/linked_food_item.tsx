/*
 * Draws the item screen once its route's params hold an item model. When they hold only ids,
 * ItemFromMenu loads the store's menu, searches it with findItem, and puts the item and the
 * store's open flag into the params, so the wrapper then switches to the screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { MenuBloc } from '../../bloc/menu/menu_bloc';
import { GetMenu } from '../../bloc/menu/menu_event';
import { MenuInit, MenuLoaded, MenuLoading } from '../../bloc/menu/menu_state';
import type { ItemModel, MenuModel } from '../../models';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { WorkingHoursHandler } from '../../utils/working_hours_handler';
import { type RootStackParamList, Routes, useRouteParams } from '../routes/routes';
import { NotFound, Waiting } from './linked_screen_parts';

/** The item in a store's menu, by id. */
export function findItem(menu: MenuModel, itemId: number): ItemModel | undefined {
  // Categories are searched in menu order and the first match wins, so an item listed twice comes
  // from the earlier category. Missing categories or items count as empty lists.
  for (const category of menu.categories ?? []) {
    const found = (category.items ?? []).find((item) => item.id === itemId);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The item screen; from its address, the item comes from its store's menu first. */
export function withLinkedItem(Screen: React.ComponentType): React.ComponentType {
  const WithLinkedItem = () => {
    const params = useRouteParams(Routes.foodItem);
    if (params?.itemModel !== undefined) return <Screen />;
    return <ItemFromMenu storeId={params?.storeId} itemId={params?.itemId} />;
  };
  return WithLinkedItem;
}

function ItemFromMenu({ storeId, itemId }: { storeId?: number; itemId?: number }) {
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, typeof Routes.foodItem>>();
  const menu = useBloc(MenuBloc);
  const state = useBlocState(menu);

  // Both ids are required before a menu is requested, since a menu without an item id could not
  // lead to an item.
  useEffect(() => {
    if (storeId !== undefined && itemId !== undefined) menu.dispatch(new GetMenu(storeId, true));
  }, [menu, storeId, itemId]);

  const found =
    state instanceof MenuLoaded && itemId !== undefined
      ? findItem(state.menuModel, itemId)
      : undefined;
  // Params change in an effect because navigation must not be updated while rendering. The same
  // loaded state yields the same item object, so the effect does not repeat for it.
  useEffect(() => {
    if (found === undefined || !(state instanceof MenuLoaded)) return;
    const hours = state.menuModel.client?.deliveryData?.workingHours;
    navigation.setParams({ itemModel: found, isOpen: WorkingHoursHandler.isOpen(hours) });
  }, [found, state, navigation]);

  // Missing ids are ruled out first: no load was dispatched for them, so the waiting branch for
  // MenuInit could otherwise last forever.
  if (storeId === undefined || itemId === undefined) return <NotFound />;
  // A found item still shows the spinner here, for the render before its params arrive.
  if (state instanceof MenuLoaded) return found ? <Waiting testID="item-link" /> : <NotFound />;
  if (state instanceof MenuInit || state instanceof MenuLoading)
    return <Waiting testID="item-link" />;
  // Refused or failed: the store cannot be shown.
  return <NotFound />;
}
