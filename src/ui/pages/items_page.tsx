/*
 * Shows one category's items as a list with a cart bar beneath it. GetItems is dispatched through
 * the useLoadAgainOnline guard, which judges each state of ItemsBloc by the outcome function given
 * to it. When ItemsLoaded arrives, the listener works out whether the store is open and only then
 * dispatches LoadFoodOrder, so the cart load follows the items load. The tiles and the bar share
 * that one open flag, and the bar takes the cart straight from FoodOrderBloc.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { FoodOrderBloc } from '../../bloc/food_order/food_order_bloc';
import { LoadFoodOrder } from '../../bloc/food_order/food_order_event';
import { FoodOrderLoaded, FoodOrderLoading } from '../../bloc/food_order/food_order_state';
import { ItemsBloc } from '../../bloc/item/item_bloc';
import { GetItems } from '../../bloc/item/item_event';
import {
  ItemsError,
  ItemsLoaded,
  ItemsLoading,
  ItemsTimeOut,
  ItemsUnsupported,
} from '../../bloc/item/item_state';
import type { ItemModel } from '../../models';
import { useBloc, useBlocListener, useBlocState } from '../../utils/state_machine';
import { WorkingHoursHandler } from '../../utils/working_hours_handler';
import { themedStyles } from '../themes';
import { Routes, pushRoute, useRouteParams } from '../routes/routes';
import { useOnEachBuild } from '../routes/use_on_each_build';
import { CartBar } from '../widgets/cart_bar';
import { FoodItemTile } from '../widgets/food_item_tile';
import { loadOutcome, useLoadAgainOnline } from '../widgets/online';

/** The items of one menu category of the last opened store, freshly loaded, above a cart bar. */
export function ItemsPage() {
  const styles = useStyles();
  const navigation = useNavigation();
  const params = useRouteParams(Routes.items);
  const category = params?.category;
  // The explicit id wins over the one inside the category: params of { categoryId: 3 } alone give
  // 3, and a category with id 5 alone gives 5. With neither, nothing is loaded below.
  const categoryId = params?.categoryId ?? category?.id;
  const itemsBloc = useBloc(ItemsBloc);
  const foodOrder = useBloc(FoodOrderBloc);
  const state = useBlocState(itemsBloc);
  const [isOpen, setOpen] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: category?.name ?? '' });
  }, [navigation, category]);

  // The machine's time-out is the unreachable network's substitute reply.
  const loadAgainOnline = useLoadAgainOnline(itemsBloc, (s) =>
    s instanceof ItemsTimeOut ? 'network-failure' : loadOutcome(s, ItemsLoading, ItemsError),
  );

  // The typeof test turns away a missing id yet lets 0 through, which a plain truthiness test
  // would drop.
  useOnEachBuild(() => {
    if (typeof categoryId === 'number') {
      loadAgainOnline(() => itemsBloc.dispatch(new GetItems(categoryId)));
    }
  });

  // Navigation and dispatches stay in the listener because they must not run during render. For an
  // unsupported reply the order matters: going back first removes this page, then the dialog opens
  // over the previous one. The other way round, goBack would close the dialog.
  useBlocListener(itemsBloc, (items) => {
    if (items instanceof ItemsLoaded) {
      // The flag is worked out when a loaded state arrives, not as time passes, so a page left
      // open keeps its value until the next load.
      setOpen(WorkingHoursHandler.isOpen(items.menuModel.client?.deliveryData?.workingHours));
      foodOrder.dispatch(new LoadFoodOrder());
    } else if (items instanceof ItemsUnsupported) {
      navigation.goBack();
      navigation.dispatch(pushRoute(Routes.newVersionDialog));
    }
  });

  // Every state but the loaded one (loading, offline, failed) leaves the area empty.
  if (!(state instanceof ItemsLoaded)) return <View style={styles.screen} testID="items-empty" />;
  // The row index is part of each key, so two items with the same id, or with none, still differ:
  // id 345 in row 0 gives "345-0", and an item without id in row 2 gives "at-2".
  return (
    <View style={styles.screen}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={state.menuModel.category?.items ?? []}
        keyExtractor={(item: ItemModel, index) => `${item.id ?? 'at'}-${index}`}
        renderItem={({ item }) => (
          <FoodItemTile item={item} isOpen={isOpen} storeId={state.menuModel.client?.id} />
        )}
      />
      <ItemsCartBar isOpen={isOpen} />
    </View>
  );
}

/** The bar under the items: the cart while the store is open, else the closed notice. */
function ItemsCartBar({ isOpen }: { isOpen: boolean }) {
  const navigation = useNavigation();
  const cart = useBlocState(useBloc(FoodOrderBloc));

  // Tested before the cart, so a closed store shows its notice even when the cart has lines.
  if (!isOpen) return <CartBar kind="text" text="home_closed" />;
  if (cart instanceof FoodOrderLoaded && (cart.order.items?.length ?? 0) > 0) {
    return (
      <CartBar
        kind="order"
        formattedPrice={cart.order.formattedPrice}
        itemsCount={cart.order.itemsCount}
        onPress={() => navigation.dispatch(pushRoute(Routes.foodOrder))}
      />
    );
  }
  if (cart instanceof FoodOrderLoading) return <CartBar kind="loading" />;
  // Any other state, and a loaded cart without lines: the bar leads nowhere.
  return <CartBar kind="text" text="home_your_cart" onPress={doNothing} />;
}

function doNothing(): void {}

const useStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colorScheme.surface },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16 },
}));
