/*
 * Draws a sideways row of category tabs and scrolls the selected one towards the middle. The
 * selected index lives outside React in a TabController: animateTo stores it and calls the
 * subscribers, the bar redraws through useSyncExternalStore, and an effect then scrolls using the
 * positions the tabs reported at layout. A press selects nothing by itself; it calls onTab, and
 * the highlight moves once animateTo is called with the new index.
 */
import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { CategoryModel } from '../../models/category_model';
import { themedStyles } from '../themes';
import { spaceKeyPress } from '../widgets/space_key';

export const TAB_BAR_HEIGHT = 48;

/** The selected tab of the tab bar; the bar redraws and scrolls to it when it changes. */
export class TabController {
  index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {}

  /**
   * Repeated and out-of-range indexes return before the notification: with a length of 3, both -1
   * and 3 are dropped.
   */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    // Looping over a copy keeps the round fixed, since a listener added to the Set during the loop
    // would otherwise be called in the same round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property keeps `this` when passed unbound and stays the same function between
   * renders, so React does not resubscribe each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Tabs drawn with the first paint; the rest follow at once, off screen. */
const FIRST_TABS = 12;

/** One tab per category, in upper case, scrolling sideways to keep the selected one in view. */
export function MenuTabBar({
  tabs,
  categories,
  onTab,
}: {
  tabs: TabController;
  categories: readonly CategoryModel[];
  /**
   * Pass a stable function: a new one on each render defeats the memo of the tabs.
   */
  onTab: (index: number) => void;
}) {
  const styles = useStyles();
  const selected = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  const scroll = useRef<ScrollView>(null);
  const tabLayouts = useRef<{ x: number; width: number }[]>([]);
  const [barWidth, setBarWidth] = useState(0);
  const [shown, setShown] = useState(() => Math.min(categories.length, FIRST_TABS));

  useEffect(() => {
    startTransition(() => setShown(categories.length));
  }, [categories.length]);

  useEffect(() => {
    // A tab that has not been laid out has no entry yet, so the scroll is skipped.
    const layout = tabLayouts.current[selected];
    if (!layout) return;
    // With x 300, width 100 and a bar of 320 the target is 300 + 50 - 160 = 190; a first tab at x
    // 0 gives -110, clamped to 0.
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
  const styles = useStyles();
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

const useStyles = themedStyles((theme) => ({
  tabBar: { flexGrow: 0, height: TAB_BAR_HEIGHT },
  tab: { height: TAB_BAR_HEIGHT, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  tabLabel: {
    fontSize: 14,
    fontWeight: '500',
    color: theme.tabBar.unselectedLabelColor,
  },
  tabLabelSelected: { color: theme.accentTextColor },
  tabIndicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  tabIndicatorSelected: { backgroundColor: theme.tabBar.indicatorColor },
}));
