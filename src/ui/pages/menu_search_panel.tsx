import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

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

function resultRows(groups: ReturnType<MenuSearchIndex['search']>): Rows | undefined {
  if (groups === undefined) return undefined;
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

/**
 * The search over a loaded menu: a field in place of the app bar and, while it
 * holds words, the matching items under their category titles over the menu.
 * The menu stays drawn below, so closing shows it as it was left. Typing asks
 * the backend for nothing: the menu's own records are searched.
 */
export function MenuSearchPanel({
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
  const result = useMemo(() => resultRows(index.search(query)), [index, query]);
  const shown = result !== undefined;

  useEffect(() => onResultsShown(shown), [shown, onResultsShown]);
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
}

/** Builds only the rows near the viewport: a search over a big menu can match thousands. */
function ResultList({
  result,
  query,
  isOpen,
  storeId,
}: {
  result: Rows;
  query: string;
  isOpen: boolean;
  storeId: number | undefined;
}) {
  const list = useRef<FlatList<Row>>(null);
  // Each new query starts at the top of its results.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [query]);

  const renderItem: ListRenderItem<Row> = ({ item: row }) =>
    row.kind === 'title' ? (
      <CategoryTitle category={row.category} />
    ) : (
      <ResultTile item={row.item} isOpen={isOpen} storeId={storeId} />
    );

  return (
    <FlatList
      ref={list}
      data={result.rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      getItemLayout={(_data, i) => ({
        length: result.rows[i]?.kind === 'title' ? CATEGORY_TITLE_HEIGHT : ITEM_SLOT_HEIGHT,
        offset: result.offsets[i] ?? 0,
        index: i,
      })}
      initialNumToRender={10}
      maxToRenderPerBatch={8}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="menu-search-results"
    />
  );
}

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
  itemSlot: { height: ITEM_SLOT_HEIGHT, paddingHorizontal: 16, overflow: 'hidden' },
  none: {
    fontSize: 16,
    color: theme.text.dark,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 32,
  },
}));
