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
import { MenuSearchIndex } from '../../utils/menu_search';
import { themedStyles } from '../themes';
import { FoodItemTile, SearchField, fillIn, useLocalizations } from '../widgets';
import { IconButton } from '../widgets/icon_button';
import { CATEGORY_TITLE_HEIGHT, CategoryTitle, ITEM_SLOT_HEIGHT } from './menu_blocks';
import { TOOLBAR_HEIGHT } from './menu_header';

type Row =
  | { kind: 'title'; key: string; category: CategoryModel }
  | { kind: 'item'; key: string; item: ItemModel };

/** Rows as they lie in the list, so the list knows every row's place unbuilt. */
interface Rows {
  rows: Row[];
  offsets: number[];
}

function resultRows(
  groups: ReturnType<MenuSearchIndex['search']>,
  previous: Rows | undefined,
): Rows | undefined {
  if (groups === undefined) return undefined;
  if (previous !== undefined && sameItems(groups, previous.rows)) return previous;
  const rows: Row[] = [];
  const offsets: number[] = [];
  let top = 0;
  for (const group of groups) {
    rows.push({ kind: 'title', key: `c${group.categoryIndex}`, category: group.category });
    offsets.push(top);
    top += CATEGORY_TITLE_HEIGHT;
    group.items.forEach((item, i) => {
      rows.push({ kind: 'item', key: `c${group.categoryIndex}-${item.id ?? `at${i}`}`, item });
      offsets.push(top);
      top += ITEM_SLOT_HEIGHT;
    });
  }
  return { rows, offsets };
}

/** Whether the groups hold exactly the rows' items, in order (a longer word often finds the same). */
function sameItems(groups: NonNullable<ReturnType<MenuSearchIndex['search']>>, rows: Row[]) {
  let r = 0;
  for (const group of groups) {
    const title = rows[r++];
    if (title?.kind !== 'title' || title.category !== group.category) return false;
    for (const item of group.items) {
      const row = rows[r++];
      if (row?.kind !== 'item' || row.item !== item) return false;
    }
  }
  return r === rows.length;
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
  const last = useRef<Rows | undefined>(undefined);
  const result = useMemo(() => resultRows(index.search(query), last.current), [index, query]);
  useEffect(() => {
    last.current = result;
  }, [result]);
  const shown = result !== undefined;

  // The menu below is hidden after the results are drawn, not with them.
  useEffect(() => startTransition(() => onResultsShown(shown)), [shown, onResultsShown]);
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
  return (
    <View style={styles.panel} testID="menu-search">
      <View style={[styles.bar, { paddingTop: topInset }]}>
        <View style={styles.barRow}>
          <IconButton
            icon="arrow-back"
            label={localizations.translate('menu_search_close') ?? ''}
            onPress={onClose}
            testID="menu-search-close"
          />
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
          {result.rows.length === 0 ? (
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

/** The first row that reaches below `y` (rows are in offset order). */
function firstRowBelow(offsets: readonly number[], heights: (i: number) => number, y: number) {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] + heights(mid) <= y) low = mid + 1;
    else high = mid;
  }
  return low;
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
  result: Rows;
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

  const { rows, offsets } = result;
  const height = (i: number) =>
    rows[i].kind === 'title' ? CATEGORY_TITLE_HEIGHT : ITEM_SLOT_HEIGHT;
  const total = rows.length === 0 ? 0 : offsets[rows.length - 1] + height(rows.length - 1);
  // Scrolled by hand, the window always has its margins.
  const windowBottom =
    overscan === 0 && windowTop === 0
      ? viewportHeight
      : windowTop + WINDOW_STEP + viewportHeight + 2 * OVERSCAN;
  const built = [];
  for (let i = firstRowBelow(offsets, height, windowTop); i < rows.length; i += 1) {
    if (offsets[i] >= windowBottom) break;
    built.push(
      <ResultRow
        key={rows[i].key}
        row={rows[i]}
        top={offsets[i]}
        isOpen={isOpen}
        storeId={storeId}
      />,
    );
  }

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
      <View style={{ height: total }}>{built}</View>
    </ScrollView>
  );
});

/** One row at its place; redrawn only when its row or its place changes. */
const ResultRow = memo(function ResultRow({
  row,
  top,
  isOpen,
  storeId,
}: {
  row: Row;
  top: number;
  isOpen: boolean;
  storeId: number | undefined;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, { top }]}>
      {row.kind === 'title' ? (
        <CategoryTitle category={row.category} />
      ) : (
        <ResultTile item={row.item} isOpen={isOpen} storeId={storeId} />
      )}
    </View>
  );
});

/** A result is the menu's own tile for the item, with the menu's open flag. */
const ResultTile = memo(function ResultTile({
  item,
  isOpen,
  storeId,
}: {
  item: ItemModel;
  isOpen: boolean;
  storeId: number | undefined;
}) {
  const styles = useStyles();
  return (
    <View style={styles.itemSlot}>
      <FoodItemTile item={item} isOpen={isOpen} storeId={storeId} />
    </View>
  );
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
