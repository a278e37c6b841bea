import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  FoodOrderBloc,
  FoodOrderLoaded,
  FoodOrderPayment,
  LoadFoodOrder,
} from '../../bloc/food_order';
import { GetMenu, MenuBloc, MenuLoaded, MenuUnsupported } from '../../bloc/menu';
import type { CategoryModel } from '../../models/category_model';
import { ClientModel } from '../../models/client_model';
import type { DeliveryZoneModel } from '../../models/delivery_zone_model';
import type { MenuModel } from '../../models/menu_model';
import { PricingType } from '../../models/pricing_model';
import { amountWithCurrency } from '../../utils/amount_text';
import type { TranslationKey } from '../../utils/app_localizations';
import {
  AutoScrollPosition,
  AutoScrollTag,
  AutoScrollView,
  SimpleAutoScrollController,
} from '../../utils/scroll_to_index';
import { useBloc, useBlocListener, useBlocState } from '../../utils/state_machine';
import { WorkingHoursHandler } from '../../utils/working_hours_handler';
import { ACCENT_COLOR, ACCENT_TEXT_COLOR, Themes } from '../themes';
import { CartBar, FoodItemTile, capitalize, spaceKeyPress, useLocalizations } from '../widgets';
import { Routes, useRouteMoves, useRouteParams } from '../routes';

const DELIVERY_ICON = require('../../../assets/icons/delivery.png');
const ITEM_PLACEHOLDER = require('../../../assets/img/item-placeholder.png');

export const MENU_ROUTE = Routes.menu;
export const MENU_LOADED_MARK = 'MenuLoaded';
// A menu opened without its store's record draws the store as unnamed.
const NO_STORE = new ClientModel();

/** Header heights below the status bar; the tab bar is part of both. */
export const HEADER_EXPANDED_HEIGHT = 330;
const TOOLBAR_HEIGHT = 56;
const TAB_BAR_HEIGHT = 48;
const COVER_HEIGHT = 140;
/** The fixed heights the list is laid out with, so it knows every block's place unbuilt. */
export const CATEGORY_TITLE_HEIGHT = 56;
export const ITEM_SLOT_HEIGHT = 117;
/** How far beyond the viewport item tiles are built, and the step the built window moves by. */
const OVERSCAN = 600;
const WINDOW_STEP = 600;

type Translate = (key: TranslationKey) => string;

/**
 * One store: its header with today's hours and its delivery pricing, a tab
 * per category, every category with its items, and the cart bar while the
 * store is open and the cart is loaded.
 */
export function MenuPage() {
  const params = useRouteParams(Routes.menu);
  const store = params?.store ?? NO_STORE;
  const storeId = params?.storeId ?? store.id;
  const menuBloc = useBloc(MenuBloc);
  const foodOrder = useBloc(FoodOrderBloc);
  const menuState = useBlocState(menuBloc);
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
  useEffect(() => {
    if (storeId !== undefined) menuBloc.dispatch(new GetMenu(storeId));
    // Once per screen, with the store it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [menuBloc]);

  useBlocListener(menuBloc, (state) => {
    if (state instanceof MenuLoaded) {
      // A timing mark, so a profile (and the menu bench) can time the first paint from here.
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
        performance.mark(MENU_LOADED_MARK);
      setOpen(WorkingHoursHandler.isOpen(store.deliveryData?.workingHours));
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

  if (!(menuState instanceof MenuLoaded) || !tabs) {
    return (
      <View style={styles.page} testID="menu-page">
        <View
          style={{ height: insets.top, backgroundColor: Themes.light.appBar.backgroundColor }}
        />
        <Toolbar title={capitalize(store.name ?? '')} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={ACCENT_COLOR} testID="menu-progress" />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="menu-page">
      <MenuList
        controller={controller}
        store={store}
        menu={menuState.menuModel}
        isOpen={isOpen}
        tabs={tabs}
        topInset={insets.top}
        bottomInset={insets.bottom}
      />
      <MenuCartBar isOpen={isOpen} onOpenCart={() => moves.push(Routes.foodOrder)} />
    </View>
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

/** The selected tab of the tab bar; the bar redraws and scrolls to it when it changes. */
export class TabController {
  index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {}

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Where each block starts in the scrolled content and how high it is. */
function blockLayouts(categories: readonly CategoryModel[], contentTop: number) {
  let top = contentTop;
  return categories.map((category) => {
    const height = CATEGORY_TITLE_HEIGHT + (category.items?.length ?? 0) * ITEM_SLOT_HEIGHT;
    const layout = { top, height };
    top += height;
    return layout;
  });
}

interface MenuListProps {
  controller: SimpleAutoScrollController;
  store: ClientModel;
  menu: MenuModel;
  isOpen: boolean;
  tabs: TabController;
  topInset: number;
  bottomInset: number;
}

/**
 * The scroll view: room for the header, then one block per category. Every
 * block is laid out (and so registered as a scroll target) with its exact
 * height, but only the item tiles near the viewport are built.
 */
function MenuList({ controller, store, menu, isOpen, tabs, topInset, bottomInset }: MenuListProps) {
  const expanded = HEADER_EXPANDED_HEIGHT + topInset;
  const collapsed = TOOLBAR_HEIGHT + TAB_BAR_HEIGHT + topInset;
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
    <View style={styles.list}>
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
          // Clamped, so the blocks far from the window keep their props and are not redrawn.
          const near = layout.top < windowBottom && layout.top + layout.height > windowTop;
          const firstItem = near ? clamp(firstSlot(windowTop - layout.top), 0, count) : 0;
          const endItem = near ? clamp(firstSlot(windowBottom - layout.top) + 1, 0, count) : 0;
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
      />
    </View>
  );
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The item slot at a point of a block (negative above its first item). */
function firstSlot(blockOffset: number): number {
  return Math.floor((blockOffset - CATEGORY_TITLE_HEIGHT) / ITEM_SLOT_HEIGHT);
}

/** One category: its name, then its items (those near the viewport built, the rest kept as room). */
export const MenuCategoryCard = memo(function MenuCategoryCard({
  category,
  isOpen,
  storeId,
  near = true,
  firstItem = 0,
  endItem = Number.POSITIVE_INFINITY,
}: {
  category: CategoryModel;
  isOpen: boolean;
  storeId?: number;
  /** Far from the viewport the block is only its room. */
  near?: boolean;
  firstItem?: number;
  endItem?: number;
}) {
  if (!near) return null;
  const items = category.items ?? [];
  const from = Math.max(0, firstItem);
  const to = Math.min(items.length, endItem);
  const built = [];
  for (let i = from; i < to; i += 1) {
    built.push(
      <View
        key={i}
        style={[styles.itemSlot, { top: CATEGORY_TITLE_HEIGHT + i * ITEM_SLOT_HEIGHT }]}
      >
        <FoodItemTile item={items[i]} isOpen={isOpen} storeId={storeId} />
      </View>,
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.categoryTitleRow}>
        <Text style={styles.categoryTitle} numberOfLines={1} role="heading">
          {capitalize(category.name ?? '')}
        </Text>
      </View>
      {built}
    </View>
  );
});

interface MenuHeaderProps {
  controller: SimpleAutoScrollController;
  store: ClientModel;
  menu: MenuModel;
  tabs: TabController;
  categories: readonly CategoryModel[];
  expanded: number;
  collapsed: number;
  topInset: number;
  onTab: (index: number) => void;
}

/** The pinned header over the list: it shrinks from its full height to the toolbar and tab bar. */
function MenuHeader({
  controller,
  store,
  menu,
  tabs,
  categories,
  expanded,
  collapsed,
  topInset,
  onTab,
}: MenuHeaderProps) {
  const range = expanded - collapsed;
  const shift = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () =>
      controller.hasClients
        ? Math.min(Math.max(Math.round(controller.position.pixels), 0), range)
        : 0,
  );
  return (
    // Drags and wheels over the header's pictures and texts move the list below it.
    <View style={[styles.header, { height: expanded - shift }]} testID="menu-header">
      <View style={[styles.headerBackground, { height: expanded, top: -shift }]}>
        <View style={{ height: topInset + TOOLBAR_HEIGHT }} />
        <StoreSummary store={store} zone={menu.deliveryZone} />
      </View>
      <View style={[styles.toolbarArea, { paddingTop: topInset }]}>
        <Toolbar title={capitalize(store.name ?? '')} />
      </View>
      <View style={styles.tabBarArea}>
        <MenuTabBar tabs={tabs} categories={categories} onTab={onTab} />
      </View>
    </View>
  );
}

/** Back, and the store's name centred. */
function Toolbar({ title }: { title: string }) {
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const back = localizations.translate('product_back') ?? '';
  return (
    <View style={styles.toolbar}>
      <Pressable
        style={styles.backButton}
        role="button"
        aria-label={back}
        onPress={() => navigation.goBack()}
        testID="menu-back"
      >
        <MaterialIcons name="arrow-back" size={24} color={Themes.light.appBar.iconColor} />
      </Pressable>
      <Text style={styles.toolbarTitle} numberOfLines={1} role="heading" testID="menu-title">
        {title}
      </Text>
      <View style={styles.backButton} />
    </View>
  );
}

/** The cover, the name, today's hours and the delivery pricing. */
function StoreSummary({
  store,
  zone,
}: {
  store: ClientModel;
  zone: DeliveryZoneModel | undefined;
}) {
  const localizations = useLocalizations();
  const t: Translate = (key) => localizations.translate(key) ?? '';
  const [coverFailed, setCoverFailed] = useState(false);
  const cover = store.coverUrl && !coverFailed ? store.coverUrl : undefined;
  const hours = WorkingHoursHandler.getWorkingHours(
    localizations,
    store.deliveryData?.workingHours,
  );
  const pieces = pricingPieces(zone, t);
  return (
    <View>
      <Image
        style={styles.cover}
        // Memory only and no headers, as the store lists load it.
        source={cover ? { uri: cover } : ITEM_PLACEHOLDER}
        cachePolicy="memory"
        placeholder={ITEM_PLACEHOLDER}
        placeholderContentFit="cover"
        contentFit="cover"
        accessibilityLabel={store.name ?? ''}
        onError={() => setCoverFailed(true)}
        testID="menu-cover"
      />
      <View style={styles.summary}>
        <Text style={styles.storeName} numberOfLines={1} testID="menu-store-name">
          {store.name ?? ''}
        </Text>
        {/* A store record without its hours has no hours line, rather than a bare "Open:". */}
        {hours !== '' ? (
          <View style={styles.infoRow}>
            <MaterialIcons name="access-time" size={18} color={Themes.light.text.grey} />
            <Text style={styles.infoText} numberOfLines={1} testID="menu-hours">
              {`${t('home_opened')}: ${hours}`}
            </Text>
          </View>
        ) : (
          <View style={styles.infoRow} />
        )}
        <View style={styles.infoRow}>
          <Image
            source={DELIVERY_ICON}
            style={styles.deliveryIcon}
            accessibilityLabel={t('general_delivery')}
            testID="menu-delivery-icon"
          />
          {pieces.length > 0 ? (
            <Text style={styles.infoText} numberOfLines={1} testID="menu-pricing">
              {pieces.map((piece, i) => (
                <Text key={i} style={piece.bold ? styles.bold : undefined}>
                  {piece.text}
                </Text>
              ))}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export interface PricingPiece {
  text: string;
  bold?: boolean;
}

/**
 * The delivery pricing as pieces of text, the amounts bold. A menu without a
 * zone, a rule, a known rule type or the amounts its rule needs gives none.
 */
export function pricingPieces(zone: DeliveryZoneModel | undefined, t: Translate): PricingPiece[] {
  const pricing = zone?.pricingModel;
  const fee = amountWithCurrency(pricing?.deliveryFee);
  const minimum = amountWithCurrency(pricing?.minimumOrder);
  const delivery = { text: `${t('general_delivery')} ` };
  switch (pricing?.pricingType) {
    case PricingType.DELIVERYFEE:
      return fee ? [delivery, { text: fee, bold: true }] : [];
    case PricingType.DELIVERYFEEUNDERAMOUNT:
      return fee && minimum
        ? [
            delivery,
            { text: fee, bold: true },
            { text: ` ${t('home_under_order')}` },
            { text: ` ${minimum}`, bold: true },
          ]
        : [];
    case PricingType.DELIVERYFEEANDMINIMUMORDER:
      return fee && minimum
        ? [
            delivery,
            { text: fee, bold: true },
            { text: ` | ${t('home_min_order')} ` },
            { text: minimum, bold: true },
          ]
        : [];
    default:
      return [];
  }
}

/** Tabs drawn with the first paint; the rest follow at once, off screen. */
const FIRST_TABS = 12;

/** One tab per category, in upper case, scrolling sideways to keep the selected one in view. */
function MenuTabBar({
  tabs,
  categories,
  onTab,
}: {
  tabs: TabController;
  categories: readonly CategoryModel[];
  onTab: (index: number) => void;
}) {
  const selected = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  const scroll = useRef<ScrollView>(null);
  const tabLayouts = useRef<{ x: number; width: number }[]>([]);
  const [barWidth, setBarWidth] = useState(0);
  const [shown, setShown] = useState(() => Math.min(categories.length, FIRST_TABS));

  useEffect(() => {
    startTransition(() => setShown(categories.length));
  }, [categories.length]);

  useEffect(() => {
    const layout = tabLayouts.current[selected];
    if (!layout) return;
    scroll.current?.scrollTo({
      x: Math.max(0, layout.x + layout.width / 2 - barWidth / 2),
      animated: true,
    });
  }, [selected, barWidth]);

  const onTabLayout = useCallback((index: number, x: number, width: number) => {
    tabLayouts.current[index] = { x, width };
  }, []);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
      role="tablist"
      testID="menu-tab-bar"
    >
      {categories.slice(0, Math.max(shown, selected + 1)).map((category, index) => (
        <MenuTab
          key={index}
          index={index}
          label={(category.name ?? '').toUpperCase()}
          selected={index === selected}
          onTab={onTab}
          onTabLayout={onTabLayout}
        />
      ))}
    </ScrollView>
  );
}

/** Redrawn only when its own selection changes. */
const MenuTab = memo(function MenuTab({
  index,
  label,
  selected,
  onTab,
  onTabLayout,
}: {
  index: number;
  label: string;
  selected: boolean;
  onTab: (index: number) => void;
  onTabLayout: (index: number, x: number, width: number) => void;
}) {
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={selected}
      style={styles.tab}
      onPress={() => onTab(index)}
      {...spaceKeyPress(() => onTab(index))}
      onLayout={(event) => {
        const { x, width } = event.nativeEvent.layout;
        onTabLayout(index, x, width);
      }}
      testID={`menu-tab-${index}`}
    >
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]} numberOfLines={1}>
        {label}
      </Text>
      <View style={[styles.tabIndicator, selected && styles.tabIndicatorSelected]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  header: {
    pointerEvents: 'box-none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: Themes.light.appBar.backgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Themes.light.divider,
  },
  headerBackground: { pointerEvents: 'none', position: 'absolute', left: 0, right: 0 },
  toolbarArea: {
    pointerEvents: 'box-none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Themes.light.appBar.backgroundColor,
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  toolbarTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: Themes.light.appBar.titleColor,
  },
  cover: { width: '100%', height: COVER_HEIGHT },
  summary: { paddingHorizontal: 16, paddingTop: 4 },
  storeName: { fontSize: 30, fontWeight: '700', color: Themes.light.text.dark },
  infoRow: { flexDirection: 'row', alignItems: 'center', height: 24 },
  infoText: { flexShrink: 1, marginLeft: 6, fontSize: 14, color: Themes.light.text.dark },
  bold: { fontWeight: '700' },
  deliveryIcon: { width: 18, height: 18 },
  tabBarArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    backgroundColor: '#FFFFFF',
  },
  tabBar: { flexGrow: 0, height: TAB_BAR_HEIGHT },
  tab: { height: TAB_BAR_HEIGHT, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  tabLabel: {
    fontSize: 14,
    fontWeight: '500',
    color: Themes.light.tabBar.unselectedLabelColor,
  },
  tabLabelSelected: { color: ACCENT_TEXT_COLOR },
  tabIndicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  tabIndicatorSelected: { backgroundColor: Themes.light.tabBar.indicatorColor },
  block: { flex: 1 },
  categoryTitleRow: {
    height: CATEGORY_TITLE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  categoryTitle: { fontSize: 20, fontWeight: '500', color: Themes.light.text.dark },
  itemSlot: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: ITEM_SLOT_HEIGHT,
    overflow: 'hidden',
  },
});
