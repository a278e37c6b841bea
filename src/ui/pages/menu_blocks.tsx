import React, { memo } from 'react';
import { Text, View } from 'react-native';

import type { CategoryModel } from '../../models/category_model';
import { themedStyles } from '../themes';
import { capitalize } from '../widgets/client_card';
import { FoodItemTile } from '../widgets/food_item_tile';

/** The fixed heights the list is laid out with, so it knows every block's place unbuilt. */
export const CATEGORY_TITLE_HEIGHT = 56;
export const ITEM_SLOT_HEIGHT = 117;

/** Where each block starts in the scrolled content and how high it is. */
export function blockLayouts(categories: readonly CategoryModel[], contentTop: number) {
  let top = contentTop;
  return categories.map((category) => {
    const height = CATEGORY_TITLE_HEIGHT + (category.items?.length ?? 0) * ITEM_SLOT_HEIGHT;
    const layout = { top, height };
    top += height;
    return layout;
  });
}

/**
 * The items of a block to build for a window of the scrolled content: none
 * far from it, clamped, so the blocks far from the window keep their props
 * and are not redrawn.
 */
export function builtItems(
  layout: { top: number; height: number },
  count: number,
  windowTop: number,
  windowBottom: number,
): { near: boolean; firstItem: number; endItem: number } {
  const near = layout.top < windowBottom && layout.top + layout.height > windowTop;
  const firstItem = near ? clamp(firstSlot(windowTop - layout.top), 0, count) : 0;
  const endItem = near ? clamp(firstSlot(windowBottom - layout.top) + 1, 0, count) : 0;
  return { near, firstItem, endItem };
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
  const styles = useStyles();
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
      <CategoryTitle category={category} />
      {built}
    </View>
  );
});

/** A category's name in sentence case, on one line, as a heading. */
export function CategoryTitle({ category }: { category: CategoryModel }) {
  const styles = useStyles();
  return (
    <View style={styles.categoryTitleRow}>
      <Text style={styles.categoryTitle} numberOfLines={1} role="heading">
        {capitalize(category.name ?? '')}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  block: { flex: 1 },
  categoryTitleRow: {
    height: CATEGORY_TITLE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  categoryTitle: { fontSize: 20, fontWeight: '500', color: theme.text.dark },
  itemSlot: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: ITEM_SLOT_HEIGHT,
    overflow: 'hidden',
  },
}));
