import { useNavigation } from '@react-navigation/native';
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../widgets/icons';
import type { CategoryModel } from '../../models/category_model';
import type { ClientModel } from '../../models/client_model';
import type { DeliveryZoneModel } from '../../models/delivery_zone_model';
import type { MenuModel } from '../../models/menu_model';
import { PricingType } from '../../models/pricing_model';
import { amountWithCurrency } from '../../utils/amount_text';
import type { TranslationKey } from '../../utils/app_localizations';
import type { SimpleAutoScrollController } from '../../utils/scroll_to_index';
import { WorkingHoursHandler } from '../../utils/working_hours_handler';
import { type AppTheme, themedStyles, useAppTheme } from '../themes';
import { capitalize } from '../widgets/client_card';
import { useLocalizations } from '../widgets/localizations_provider';
import { Picture } from '../widgets/picture';
import { MenuTabBar, TAB_BAR_HEIGHT, type TabController } from './menu_tab_bar';

const DELIVERY_ICON = require('../../../assets/icons/delivery.png');
const ITEM_PLACEHOLDER = require('../../../assets/img/item-placeholder.png');

/** Header heights below the status bar; the tab bar is part of both. */
export const HEADER_EXPANDED_HEIGHT = 330;
export const TOOLBAR_HEIGHT = 56;
export const HEADER_COLLAPSED_HEIGHT = TOOLBAR_HEIGHT + TAB_BAR_HEIGHT;
const COVER_HEIGHT = 140;
const INFO_ROW_HEIGHT = 24;

type Translate = (key: TranslationKey) => string;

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
  /** The app bar's controls at its right. */
  actions?: React.ReactNode;
  /** Told how much taller than its one line the pricing text is drawn (0 when it fits). */
  onPricingWrap?: (extra: number) => void;
}

/** The pinned header over the list: it shrinks from its full height to the toolbar and tab bar. */
export function MenuHeader({
  controller,
  store,
  menu,
  tabs,
  categories,
  expanded,
  collapsed,
  topInset,
  onTab,
  actions,
  onPricingWrap,
}: MenuHeaderProps) {
  const styles = useStyles();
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
    // Read in the order it is seen: the toolbar first (drawn over the rest), then the
    // store's summary, then the tabs.
    <View style={[styles.header, { height: expanded - shift }]} testID="menu-header">
      <View style={[styles.toolbarArea, { paddingTop: topInset }]}>
        <Toolbar title={capitalize(store.name ?? '')} actions={actions} />
      </View>
      <View style={[styles.headerBackground, { height: expanded, top: -shift }]}>
        <View style={{ height: topInset + TOOLBAR_HEIGHT }} />
        <StoreSummary store={store} zone={menu.deliveryZone} onPricingWrap={onPricingWrap} />
      </View>
      <View style={styles.tabBarArea}>
        <MenuTabBar tabs={tabs} categories={categories} onTab={onTab} />
      </View>
    </View>
  );
}

/** Back, the store's name centred, and the controls given at the right. */
export function Toolbar({ title, actions }: { title: string; actions?: React.ReactNode }) {
  const theme = useAppTheme();
  const styles = useStyles();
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
        <MaterialIcons name="arrow-back" size={24} color={theme.appBar.iconColor} />
      </Pressable>
      <Text style={styles.toolbarTitle} numberOfLines={1} role="heading" testID="menu-title">
        {title}
      </Text>
      {actions !== undefined ? (
        <View style={styles.actions}>{actions}</View>
      ) : (
        <View style={styles.backButton} />
      )}
    </View>
  );
}

/** The cover, the name, today's hours and the delivery pricing. */
function StoreSummary({
  store,
  zone,
  onPricingWrap,
}: {
  store: ClientModel;
  zone: DeliveryZoneModel | undefined;
  onPricingWrap?: (extra: number) => void;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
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
      <Picture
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
            <MaterialIcons name="access-time" size={18} color={theme.text.grey} />
            <Text style={styles.infoText} numberOfLines={1} testID="menu-hours">
              {`${t('home_opened')}: ${hours}`}
            </Text>
          </View>
        ) : (
          <View style={styles.infoRow} />
        )}
        {/* The pricing wraps rather than being cut; the header grows by its extra lines. */}
        <View
          style={styles.pricingRow}
          onLayout={(event) =>
            onPricingWrap?.(
              Math.max(0, Math.ceil(event.nativeEvent.layout.height) - INFO_ROW_HEIGHT),
            )
          }
        >
          <Picture
            source={DELIVERY_ICON}
            style={styles.deliveryIcon}
            accessibilityLabel={t('general_delivery')}
            testID="menu-delivery-icon"
          />
          {pieces.length > 0 ? (
            <Text style={[styles.infoText, styles.pricingText]} testID="menu-pricing">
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

interface PricingPiece {
  text: string;
  bold?: boolean;
}

/**
 * The delivery pricing as pieces of text, the amounts bold. A menu without a
 * zone, a rule, a known rule type or the amounts its rule needs gives none.
 */
function pricingPieces(zone: DeliveryZoneModel | undefined, t: Translate): PricingPiece[] {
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

/** A bar laid over the top of the menu, touchable only where its pieces are. */
const overTheTop = (theme: AppTheme): ViewStyle => ({
  pointerEvents: 'box-none',
  position: 'absolute',
  zIndex: 1,
  top: 0,
  left: 0,
  right: 0,
  backgroundColor: theme.appBar.backgroundColor,
});

const useStyles = themedStyles((theme) => ({
  header: {
    ...overTheTop(theme),
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  headerBackground: { pointerEvents: 'none', position: 'absolute', left: 0, right: 0 },
  toolbarArea: overTheTop(theme),
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', minWidth: 56, paddingRight: 4 },
  toolbarTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: theme.appBar.titleColor,
  },
  cover: { width: '100%', height: COVER_HEIGHT },
  summary: { paddingHorizontal: 16, paddingTop: 4 },
  storeName: { fontSize: 30, fontWeight: '700', color: theme.text.dark },
  infoRow: { flexDirection: 'row', alignItems: 'center', height: INFO_ROW_HEIGHT },
  pricingRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    minHeight: INFO_ROW_HEIGHT,
    paddingVertical: 2,
  },
  pricingText: { lineHeight: 20 },
  infoText: { flexShrink: 1, marginLeft: 6, fontSize: 14, color: theme.text.dark },
  bold: { fontWeight: '700' },
  deliveryIcon: { width: 18, height: 18 },
  tabBarArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    backgroundColor: theme.colorScheme.surface,
  },
}));
