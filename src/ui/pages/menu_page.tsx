import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, type LayoutChangeEvent, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FoodOrderBloc } from '../../bloc/food_order/food_order_bloc';
import { LoadFoodOrder } from '../../bloc/food_order/food_order_event';
import { FoodOrderLoaded, FoodOrderPayment } from '../../bloc/food_order/food_order_state';
import { MenuBloc } from '../../bloc/menu/menu_bloc';
import { GetMenu } from '../../bloc/menu/menu_event';
import { MenuError, MenuLoaded, MenuLoading, MenuUnsupported } from '../../bloc/menu/menu_state';
import { ClientModel } from '../../models/client_model';
import type { MenuModel } from '../../models/menu_model';
import {
  AutoScrollPosition,
  AutoScrollTag,
  AutoScrollView,
  SimpleAutoScrollController,
} from '../../utils/scroll_to_index';
import { useBloc, useBlocListener, useBlocState } from '../../utils/state_machine';
import { WorkingHoursHandler } from '../../utils/working_hours_handler';
import { ACCENT_COLOR, themedStyles, useAppTheme } from '../themes';
import { useRouteMoves } from '../routes/account_routes';
import { Routes, useRouteParams } from '../routes/routes';
import { CartBar } from '../widgets/cart_bar';
import { capitalize } from '../widgets/client_card';
import { FavouriteStoreButton } from '../widgets/favourite_stores';
import { LinkNotFound } from '../widgets/link_not_found';
import { useLocalizations } from '../widgets/localizations_provider';
import { loadOutcome, useLoadAgainOnline } from '../widgets/online';
import { ShareStoreButton } from '../widgets/share_store_button';
import { IconButton } from '../widgets/icon_button';
import { MenuCategoryCard, blockLayouts, builtItems } from './menu_blocks';
import {
  HEADER_COLLAPSED_HEIGHT,
  HEADER_EXPANDED_HEIGHT,
  MenuHeader,
  Toolbar,
} from './menu_header';
import { MenuSearchPanel } from './menu_search_panel';
import { TabController } from './menu_tab_bar';

/** A timing mark, so a profile (and the menu bench) can time the first paint from here. */
const MENU_LOADED_MARK = 'MenuLoaded';
// A menu opened without its store's record draws the store as unnamed.
const NO_STORE = new ClientModel();

/** How far beyond the viewport item tiles are built, and the step the built window moves by. */
const OVERSCAN = 600;
const WINDOW_STEP = 600;

/**
 * One store: its header with today's hours and its delivery pricing, a tab
 * per category, every category with its items, and the cart bar while the
 * store is open and the cart is loaded.
 */
export function MenuPage() {
  const theme = useAppTheme();
  const styles = useStyles();
  const params = useRouteParams(Routes.menu);
  const given = params?.store;
  const storeId = params?.storeId ?? given?.id;
  const menuBloc = useBloc(MenuBloc);
  const foodOrder = useBloc(FoodOrderBloc);
  const menuState = useBlocState(menuBloc);
  // Opened from its address alone, the store is the one the menu's reply carries.
  const store =
    given ?? (menuState instanceof MenuLoaded ? menuState.menuModel.client : undefined) ?? NO_STORE;
  const moves = useRouteMoves();
  const insets = useSafeAreaInsets();
  const bottomInset = useRef(insets.bottom);
  bottomInset.current = insets.bottom;

  const [controller] = useState(
    () =>
      new SimpleAutoScrollController({
        viewportBoundaryGetter: () => ({ top: 0, bottom: bottomInset.current }),
      }),
  );
  const [isOpen, setOpen] = useState(false);
  const [tabs, setTabs] = useState<TabController | undefined>();
  const [searching, setSearching] = useState(false);
  const [covered, setCovered] = useState(false);
  const openSearch = useCallback(() => setSearching(true), []);
  const closeSearch = useCallback(() => setSearching(false), []);
  const loaded = menuState instanceof MenuLoaded && tabs !== undefined;
  const storeName = capitalize(store.name ?? '');
  const actions = useMemo(
    () => (
      <MenuActions
        storeId={storeId}
        storeName={storeName}
        onSearch={loaded ? openSearch : undefined}
      />
    ),
    [storeId, storeName, loaded, openSearch],
  );
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;

  // When the screen starts: the tab bar follows the list, and the menu is asked for once.
  useEffect(
    () =>
      controller.addListener(() => {
        const index = controller.currentTagIndexInViewport(AutoScrollPosition.begin);
        const current = tabsRef.current;
        if (index !== undefined && current && index !== current.index) current.animateTo(index);
      }),
    [controller],
  );
  const loadAgainOnline = useLoadAgainOnline(menuBloc, (s) =>
    loadOutcome(s, MenuLoading, MenuError),
  );
  useEffect(() => {
    if (storeId !== undefined)
      loadAgainOnline(() => menuBloc.dispatch(new GetMenu(storeId, given === undefined)));
    // Once per screen, with the store it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [menuBloc]);

  useBlocListener(menuBloc, (state) => {
    if (state instanceof MenuLoaded) {
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
        performance.mark(MENU_LOADED_MARK);
      const shown = given ?? state.menuModel.client;
      setOpen(WorkingHoursHandler.isOpen(shown?.deliveryData?.workingHours));
      setTabs(new TabController(state.menuModel.categories?.length ?? 0));
      foodOrder.dispatch(new LoadFoodOrder());
    } else if (state instanceof MenuUnsupported) {
      moves.closeTopmost();
      moves.push(Routes.newVersionDialog);
    }
  });

  useBlocListener(foodOrder, (state) => {
    if (state instanceof FoodOrderPayment) {
      moves.closeTopmost(); // the cart screen
      moves.push(Routes.webView, { url: state.location });
    }
  });

  // An address naming no store, or one whose menu is refused: say so, never a spinner forever.
  if (given === undefined && (storeId === undefined || menuState instanceof MenuError)) {
    return (
      <View style={styles.page} testID="menu-page">
        <View style={{ height: insets.top, backgroundColor: theme.appBar.backgroundColor }} />
        <Toolbar title="" />
        <LinkNotFound />
      </View>
    );
  }

  if (!(menuState instanceof MenuLoaded) || !tabs) {
    return (
      <View style={styles.page} testID="menu-page">
        <View style={{ height: insets.top, backgroundColor: theme.appBar.backgroundColor }} />
        <Toolbar title={storeName} actions={actions} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={ACCENT_COLOR} testID="menu-progress" />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="menu-page">
      <View style={styles.list}>
        {/* Covered by results, the menu is kept as it was but hidden from assistive technology. */}
        <View style={styles.list} aria-hidden={covered}>
          <MenuList
            controller={controller}
            store={store}
            menu={menuState.menuModel}
            isOpen={isOpen}
            tabs={tabs}
            topInset={insets.top}
            bottomInset={insets.bottom}
            actions={actions}
          />
        </View>
        {searching ? (
          <MenuSearchPanel
            menu={menuState.menuModel}
            isOpen={isOpen}
            storeId={store.id}
            topInset={insets.top}
            onClose={closeSearch}
            onResultsShown={setCovered}
          />
        ) : null}
      </View>
      <MenuCartBar isOpen={isOpen} onOpenCart={() => moves.push(Routes.foodOrder)} />
    </View>
  );
}

/** The app bar's own controls: the search (once the menu is there), the store's heart and its share. */
function MenuActions({
  storeId,
  storeName,
  onSearch,
}: {
  storeId: number | undefined;
  storeName: string;
  onSearch: (() => void) | undefined;
}) {
  const localizations = useLocalizations();
  return (
    <>
      {onSearch ? (
        <IconButton
          icon="search"
          label={localizations.translate('menu_search') ?? ''}
          onPress={onSearch}
          testID="menu-search-open"
        />
      ) : null}
      <FavouriteStoreButton storeId={storeId} testID="menu-favourite" />
      {storeId !== undefined ? <ShareStoreButton storeId={storeId} storeName={storeName} /> : null}
    </>
  );
}

/** The cart bar draws from the cart machine alone, so the list does not redraw with the cart. */
function MenuCartBar({ isOpen, onOpenCart }: { isOpen: boolean; onOpenCart: () => void }) {
  const state = useBlocState(useBloc(FoodOrderBloc));
  if (!(state instanceof FoodOrderLoaded) || !isOpen) return null;
  return (
    <CartBar
      kind="order"
      formattedPrice={state.order.formattedPrice}
      itemsCount={state.order.itemsCount}
      onPress={onOpenCart}
    />
  );
}

interface MenuListProps {
  controller: SimpleAutoScrollController;
  store: ClientModel;
  menu: MenuModel;
  isOpen: boolean;
  tabs: TabController;
  topInset: number;
  bottomInset: number;
  actions: React.ReactNode;
}

/**
 * The scroll view: room for the header, then one block per category. Every
 * block is laid out (and so registered as a scroll target) with its exact
 * height, but only the item tiles near the viewport are built.
 */
const MenuList = memo(function MenuList({
  controller,
  store,
  menu,
  isOpen,
  tabs,
  topInset,
  bottomInset,
  actions,
}: MenuListProps) {
  const styles = useStyles();
  // A pricing text that wraps makes the header taller by its extra lines.
  const [pricingExtra, setPricingExtra] = useState(0);
  const expanded = HEADER_EXPANDED_HEIGHT + topInset + pricingExtra;
  const collapsed = HEADER_COLLAPSED_HEIGHT + topInset;
  const categories = useMemo(() => menu.categories ?? [], [menu]);
  const layouts = useMemo(() => blockLayouts(categories, expanded), [categories, expanded]);
  const [viewportHeight, setViewportHeight] = useState(844);

  // The built window moves in steps, so small scrolls build nothing. An
  // automatic scroll builds where it is heading at once, so the tiles are in
  // place before it lands, and skips what it flies past; a scroll by hand
  // builds as a transition, which gives way to the next frame.
  const [windowTop, setWindowTop] = useState(0);
  useEffect(
    () =>
      controller.addListener(() => {
        if (!controller.hasClients) return;
        const heading = controller.animationTarget;
        const at = heading ?? controller.position.pixels;
        const top = Math.floor(Math.max(0, at - OVERSCAN) / WINDOW_STEP) * WINDOW_STEP;
        if (heading !== undefined) setWindowTop(top);
        else startTransition(() => setWindowTop(top));
      }),
    [controller],
  );
  // The first paint builds only what shows; the margin below follows right after.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => startTransition(() => setOverscan(OVERSCAN)), []);
  const windowBottom = windowTop + WINDOW_STEP + viewportHeight + 2 * overscan;

  const onTab = useCallback(
    (index: number) => {
      // The scroll takes its start time first, before the tab bar redraws.
      controller.scrollToIndex(index, AutoScrollPosition.begin).catch(() => {});
      tabs.animateTo(index);
    },
    [tabs, controller],
  );

  return (
    // The header comes first, so that the back control and the tabs are read (and
    // reached by Tab) before the items; it is drawn over the list.
    <View style={styles.list}>
      <MenuHeader
        controller={controller}
        store={store}
        menu={menu}
        tabs={tabs}
        categories={categories}
        expanded={expanded}
        collapsed={collapsed}
        topInset={topInset}
        onTab={onTab}
        actions={actions}
        onPricingWrap={setPricingExtra}
      />
      <AutoScrollView
        controller={controller}
        leadingInset={collapsed}
        onLayout={(event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height)}
        testID="menu-list"
      >
        <View style={{ height: expanded }} />
        {categories.map((category, index) => {
          const layout = layouts[index];
          const count = category.items?.length ?? 0;
          const { near, firstItem, endItem } = builtItems(layout, count, windowTop, windowBottom);
          return (
            <AutoScrollTag
              key={index}
              controller={controller}
              index={index}
              style={{ height: layout.height }}
              testID={`menu-block-${index}`}
            >
              <MenuCategoryCard
                category={category}
                isOpen={isOpen}
                storeId={store.id}
                near={near}
                firstItem={firstItem}
                endItem={endItem}
              />
            </AutoScrollTag>
          );
        })}
        <View style={{ height: bottomInset }} />
      </AutoScrollView>
    </View>
  );
});

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colorScheme.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
}));
