import React, { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { CategoryModel } from '../../models/category_model';
import type { ItemModel } from '../../models/item_model';
import type { MenuModel } from '../../models/menu_model';
import { type MenuSearchGroup, MenuSearchIndex } from '../../utils/menu_search';
import { themedStyles } from '../themes';
import { fillIn } from '../widgets/favourite_stores';
import { FoodItemTile } from '../widgets/food_item_tile';
import { useLocalizations } from '../widgets/localizations_provider';
import { SearchField } from '../widgets/search_field';
import { IconButton } from '../widgets/icon_button';
import { CATEGORY_TITLE_HEIGHT, CategoryTitle, ITEM_SLOT_HEIGHT } from './menu_blocks';
import { TOOLBAR_HEIGHT } from './menu_header';

/**
 * The matching groups as they lie in the list: each group's title top (and,
 * last, the list's height), so the list knows every row's place unbuilt
 * without a record per row: a word can match thousands of items.
 */
interface Results {
  groups: MenuSearchGroup[];
  tops: number[];
}

function laidOut(groups: MenuSearchGroup[] | undefined, previous: Results | undefined) {
  if (groups === undefined) return undefined;
  if (previous !== undefined && sameItems(groups, previous.groups)) return previous;
  const tops = [0];
  for (const group of groups)
    tops.push(
      tops[tops.length - 1] + CATEGORY_TITLE_HEIGHT + group.items.length * ITEM_SLOT_HEIGHT,
    );
  return { groups, tops };
}

/** Whether two searches found exactly the same items, in order (a longer word often does). */
function sameItems(groups: MenuSearchGroup[], previous: MenuSearchGroup[]) {
  if (groups.length !== previous.length) return false;
  for (let g = 0; g < groups.length; g += 1) {
    const items = groups[g].items;
    const before = previous[g].items;
    if (groups[g].category !== previous[g].category || items.length !== before.length) return false;
    for (let i = 0; i < items.length; i += 1) if (items[i] !== before[i]) return false;
  }
  return true;
}

/** A row to build: a group's title, or one of its items, at its place in the list. */
interface Row {
  key: string;
  top: number;
  category: CategoryModel;
  item?: ItemModel;
}

/** The rows that reach into [from, to) of the list, top first. */
function rowsBetween({ groups, tops }: Results, from: number, to: number): Row[] {
  const rows: Row[] = [];
  // The first group that reaches below `from`.
  let low = 0;
  let high = groups.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1] <= from) low = mid + 1;
    else high = mid;
  }
  for (let g = low; g < groups.length && tops[g] < to; g += 1) {
    const { categoryIndex, category, items } = groups[g];
    const titleTop = tops[g];
    if (titleTop + CATEGORY_TITLE_HEIGHT > from)
      rows.push({ key: `c${categoryIndex}`, top: titleTop, category });
    const itemsTop = titleTop + CATEGORY_TITLE_HEIGHT;
    for (
      let i = Math.max(0, Math.floor((from - itemsTop) / ITEM_SLOT_HEIGHT));
      i < items.length && itemsTop + i * ITEM_SLOT_HEIGHT < to;
      i += 1
    ) {
      const item = items[i];
      const key = `c${categoryIndex}-${item.id ?? `at${i}`}`;
      rows.push({ key, top: itemsTop + i * ITEM_SLOT_HEIGHT, category, item });
    }
  }
  return rows;
}

/**
 * The search over a loaded menu: a field in place of the app bar and, while it
 * holds words, the matching items under their category titles over the menu.
 * The menu stays drawn below, so closing shows it as it was left. Typing asks
 * the backend for nothing: the menu's own records are searched.
 */
export const MenuSearchPanel = memo(function MenuSearchPanel({
  menu,
  isOpen,
  storeId,
  topInset,
  onClose,
  onResultsShown,
}: {
  menu: MenuModel;
  isOpen: boolean;
  storeId: number | undefined;
  topInset: number;
  onClose: () => void;
  /** Told when the results start or stop covering the menu. */
  onResultsShown: (shown: boolean) => void;
}) {
  const styles = useStyles();
  const localizations = useLocalizations();
  const [query, setQuery] = useState('');
  const index = useMemo(() => MenuSearchIndex.of(menu), [menu]);
  const last = useRef<Results | undefined>(undefined);
  const result = useMemo(() => laidOut(index.search(query), last.current), [index, query]);
  useEffect(() => {
    last.current = result;
  }, [result]);
  const shown = result !== undefined;

  // The menu below is hidden after the results are drawn, not with them.
  useEffect(
    () =>
      shown
        ? afterPaint(() => startTransition(() => onResultsShown(true)))
        : startTransition(() => onResultsShown(false)),
    [shown, onResultsShown],
  );
  useEffect(() => () => onResultsShown(false), [onResultsShown]);
  // The system's back closes the search before it leaves the menu.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  const label = localizations.translate('menu_search') ?? '';
  // A keystroke redraws the field's clear button, not the rest of the bar.
  const closeLabel = localizations.translate('menu_search_close') ?? '';
  const back = useMemo(
    () => (
      <IconButton
        icon="arrow-back"
        label={closeLabel}
        onPress={onClose}
        testID="menu-search-close"
      />
    ),
    [closeLabel, onClose],
  );
  return (
    <View style={styles.panel} testID="menu-search">
      <View style={[styles.bar, { paddingTop: topInset }]}>
        <View style={styles.barRow}>
          {back}
          <SearchField
            value={query}
            onChangeText={setQuery}
            label={label}
            clearLabel={localizations.translate('search_clear') ?? ''}
            onEscape={onClose}
            autoFocus
            style={styles.field}
            testID="menu-search-field"
          />
        </View>
      </View>
      {result !== undefined ? (
        <View style={[styles.results, { top: topInset + TOOLBAR_HEIGHT }]}>
          {result.groups.length === 0 ? (
            <Text style={styles.none} role="alert" testID="menu-search-none">
              {fillIn(localizations.translate('menu_search_none') ?? '', 'query', query.trim())}
            </Text>
          ) : (
            <ResultList result={result} query={query} isOpen={isOpen} storeId={storeId} />
          )}
        </View>
      ) : null}
    </View>
  );
});

/** How far beyond the viewport result rows are built, and the step the built window moves by. */
const OVERSCAN = 600;
const WINDOW_STEP = 600;
const TYPING_PAUSE_MS = 400;

/** Calls `then` in a task after the next frame is painted; gives back its cancel. */
function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Builds only the rows near the viewport, each at its known place: a search
 * over a big menu can match thousands of items, and a keystroke then redraws
 * only the rows in view. A new result starts at its top.
 */
const ResultList = memo(function ResultList({
  result,
  query,
  isOpen,
  storeId,
}: {
  result: Results;
  /** Each keystroke puts the margin off again. */
  query: string;
  isOpen: boolean;
  storeId: number | undefined;
}) {
  const scroll = useRef<ScrollView>(null);
  const [viewportHeight, setViewportHeight] = useState(844);
  const [windowTop, setWindowTop] = useState(0);
  const [shownResult, setShownResult] = useState(result);
  if (shownResult !== result) {
    setShownResult(result);
    setWindowTop(0);
  }
  // Moved only when it is not at the top: asking forces the browser to lay out at once.
  const scrolledTo = useRef(0);
  useEffect(() => {
    if (scrolledTo.current !== 0) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [result]);
  // Each result is first built only as far as it shows; the margin follows once
  // typing pauses, as the next keystroke would replace it anyway.
  const [overscan, setOverscan] = useState(0);
  if (shownResult !== result && overscan !== 0) setOverscan(0);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setOverscan(OVERSCAN)), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query]);
  // The first results are drawn without their pictures, which follow once that
  // frame is painted: mounting a picture costs more than the rest of its tile,
  // and a picture only shows once fetched anyway.
  const [pictures, setPictures] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setPictures(true))), []);

  // Scrolled by hand, the window always has its margins.
  const windowBottom =
    overscan === 0 && windowTop === 0
      ? viewportHeight
      : windowTop + WINDOW_STEP + viewportHeight + 2 * OVERSCAN;
  const built = rowsBetween(result, windowTop, windowBottom).map((row) => (
    <ResultRow
      key={row.key}
      category={row.category}
      item={row.item}
      top={row.top}
      isOpen={isOpen}
      storeId={storeId}
      picture={pictures && row.item !== undefined}
    />
  ));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    scrolledTo.current = y;
    const top = Math.floor(Math.max(0, y - OVERSCAN) / WINDOW_STEP) * WINDOW_STEP;
    // A scroll by hand builds as a transition, which gives way to the next frame.
    if (top !== windowTop) startTransition(() => setWindowTop(top));
  };

  return (
    <ScrollView
      ref={scroll}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height)}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="menu-search-results"
    >
      <View style={{ height: result.tops[result.tops.length - 1] }}>{built}</View>
    </ScrollView>
  );
});

/** One row at its place: a category's title, or an item's tile; redrawn only when one of them changes. */
const ResultRow = memo(function ResultRow({
  category,
  item,
  top,
  isOpen,
  storeId,
  picture,
}: {
  category: CategoryModel;
  item: ItemModel | undefined;
  top: number;
  isOpen: boolean;
  storeId: number | undefined;
  picture: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, item !== undefined && styles.itemSlot, { top }]}>
      {item === undefined ? (
        <CategoryTitle category={category} />
      ) : (
        <ResultTile item={item} isOpen={isOpen} storeId={storeId} picture={picture} />
      )}
    </View>
  );
});

/** A result is the menu's own tile for the item, with the menu's open flag. */
const ResultTile = memo(function ResultTile({
  item,
  isOpen,
  storeId,
  picture,
}: {
  item: ItemModel;
  isOpen: boolean;
  storeId: number | undefined;
  picture: boolean;
}) {
  return <FoodItemTile item={item} isOpen={isOpen} storeId={storeId} pictureHeld={!picture} />;
});

const useStyles = themedStyles((theme) => ({
  panel: { pointerEvents: 'box-none', position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  bar: {
    backgroundColor: theme.appBar.backgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  barRow: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  field: { flex: 1 },
  results: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.colorScheme.surface,
  },
  row: { position: 'absolute', left: 0, right: 0 },
  itemSlot: { height: ITEM_SLOT_HEIGHT, paddingHorizontal: 16, overflow: 'hidden' },
  none: {
    fontSize: 16,
    color: theme.text.dark,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 32,
  },
}));
