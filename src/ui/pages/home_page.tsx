import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../widgets/icons';
import { CategoriesBloc } from '../../bloc/categories/categories_bloc';
import { GetCategories } from '../../bloc/categories/categories_event';
import {
  CategoriesError,
  CategoriesInit,
  CategoriesLoaded,
  CategoriesLoading,
  CategoriesLocationPermissionDenied,
  CategoriesLocationUnavailable,
  CategoriesNoCurrentLocation,
  type CategoriesState,
  CategoriesUnsupported,
} from '../../bloc/categories/categories_state';
import { FoodOrderBloc } from '../../bloc/food_order/food_order_bloc';
import { FoodOrderPayment } from '../../bloc/food_order/food_order_state';
import type { AddressModel } from '../../models/address_model';
import { SharedPrefs } from '../../utils/shared_prefs';
import { useBloc, useBlocListener, useBlocState } from '../../utils/state_machine';
import { themedStyles, useAppTheme } from '../themes';
// The dialog itself, not only its opening: it opens offline too, before any chunk is fetched.
import { showAddressDialog } from '../widgets/address_dialog';
import { CategoryCard } from '../widgets/category_card';
import { useLocalizations } from '../widgets/localizations_provider';
import { loadOutcome, useLoadAgainOnline } from '../widgets/online';
import { Picture } from '../widgets/picture';
import { useRouteMoves } from '../routes/account_routes';
import { type WebViewParams, Routes } from '../routes/routes';
import { useOnEachBuild } from '../routes/use_on_each_build';

const LOCATION_PICTURE = require('../../../assets/img/location.png');
const SHOP_ICON = require('../../../assets/icons/shop.png');

/** Where the shopper is served, and the store categories that serve that place. */
export function HomePage() {
  const styles = useStyles();
  const categories = useBloc(CategoriesBloc);
  const foodOrder = useBloc(FoodOrderBloc);
  const moves = useRouteMoves();
  const state = useBlocState(categories);
  const [stored, readAddresses] = useStoredAddresses();
  const loadAgainOnline = useLoadAgainOnline(categories, (s) =>
    loadOutcome(s, CategoriesLoading, CategoriesError),
  );

  // First shown, shown again after a route above it closed, language changed.
  useOnEachBuild(() => {
    loadAgainOnline(() => categories.dispatch(new GetCategories({ useSelectedAddress: true })));
    readAddresses();
  });

  useBlocListener(categories, (categoriesState) => {
    if (categoriesState instanceof CategoriesLocationUnavailable) {
      moves.showMessage('address_enable_gps');
    } else if (categoriesState instanceof CategoriesUnsupported) {
      moves.closeTopmost();
      moves.showNewVersion();
    }
  });

  useBlocListener(foodOrder, (orderState) => {
    if (orderState instanceof FoodOrderPayment) {
      moves.closeTopmost(); // the cart screen
      const params: WebViewParams = { url: orderState.location };
      moves.push(Routes.webView, params);
    }
  });

  return (
    <View style={styles.page} testID="home-page">
      <HomeAppBar stored={stored} />
      <View style={styles.body}>
        <HomeBody state={state} />
      </View>
    </View>
  );
}

/** The stored address list and, of it, the addresses marked selected. */
interface StoredAddresses {
  addresses: AddressModel[];
  selected: AddressModel[];
}

/**
 * The stored addresses, read anew on request (each build) and after every
 * write of the list (a place chosen or found); undefined until the first read
 * has come back. A read that fails counts as an empty list.
 */
function useStoredAddresses(): [StoredAddresses | undefined, () => void] {
  const [stored, setStored] = useState<StoredAddresses | undefined>();
  const latestRead = useRef(0);
  const mounted = useRef(true);
  const read = () => {
    latestRead.current += 1;
    const thisRead = latestRead.current;
    const settle = (found: StoredAddresses) => {
      // Only the newest read may draw, and only while the screen is there.
      if (mounted.current && thisRead === latestRead.current) setStored(found);
    };
    const prefs = SharedPrefs.instance();
    Promise.all([prefs.getUserAddress(), prefs.getSelectedAddresses()]).then(
      ([addresses, selected]) => settle({ addresses, selected }),
      () => settle({ addresses: [], selected: [] }),
    );
  };
  const latest = useRef(read);
  latest.current = read;
  useEffect(() => {
    mounted.current = true;
    const stop = SharedPrefs.instance().subscribeToAddresses(() => latest.current());
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);
  return [stored, read];
}

/** The selected addresses as the app bar shows them; undefined for "add an address". */
export function appBarAddressText(stored: StoredAddresses | undefined) {
  if (stored === undefined || stored.addresses.length === 0) return undefined;
  return stored.selected
    .map((address) => `${address.addressLine1 ?? ''}, ${address.city ?? ''}`)
    .join(', ');
}

function HomeAppBar({ stored }: { stored: StoredAddresses | undefined }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const text = appBarAddressText(stored);
  const shown = text ?? localizations.translate('home_add_address') ?? '';
  // A list without a selected address shows only the arrow; the button still needs a name.
  const label = shown !== '' ? shown : (localizations.translate('select_address') ?? '');
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.appBar}>
      <Pressable
        style={({ pressed }) => [styles.appBarButton, pressed && styles.pressed]}
        role="button"
        aria-label={label}
        testID="home-address-button"
        onPress={() =>
          showAddressDialog(navigation, { addresses: stored?.addresses ?? [], isFromHome: true })
        }
      >
        <Text style={styles.appBarText} numberOfLines={1} testID="home-address-text">
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={theme.appBar.iconColor} />
      </Pressable>
    </SafeAreaView>
  );
}

/** The body, one arm per row of the categories table. */
function HomeBody({ state }: { state: CategoriesState }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  switch (true) {
    case state instanceof CategoriesLoaded:
      // A short list, drawn whole: the virtualised list's code would weigh on the first page.
      return (
        <ScrollView contentContainerStyle={styles.list} testID="home-categories">
          {state.categories.map((name, index) => (
            <React.Fragment key={`${name}-${index}`}>
              {index > 0 ? <Gap /> : null}
              <CategoryCard name={name.toLowerCase()} />
            </React.Fragment>
          ))}
        </ScrollView>
      );
    case state instanceof CategoriesLocationPermissionDenied:
    case state instanceof CategoriesNoCurrentLocation:
    case state instanceof CategoriesLocationUnavailable:
      return (
        <View style={styles.centre} testID="home-set-address">
          <DecorativePicture source={LOCATION_PICTURE} />
          <Text style={styles.greyText}>{localizations.translate('home_set_address')}</Text>
        </View>
      );
    case state instanceof CategoriesError:
      return (
        <View style={styles.centre} testID="home-no-store">
          <DecorativePicture source={SHOP_ICON} tintColor={theme.text.grey} />
          <Text style={styles.greyText}>{localizations.translate('home_no_store')}</Text>
        </View>
      );
    case state instanceof CategoriesInit:
    case state instanceof CategoriesLoading:
    case state instanceof CategoriesUnsupported:
    default:
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={theme.accentColor} testID="home-progress" />
        </View>
      );
  }
}

/** A picture beside a text that says the same: hidden from assistive technology. */
function DecorativePicture({ source, tintColor }: { source: number; tintColor?: string }) {
  const styles = useStyles();
  return (
    <View aria-hidden>
      <Picture source={source} style={styles.picture} contentFit="contain" tintColor={tintColor} />
    </View>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  appBar: {
    backgroundColor: theme.appBar.backgroundColor,
    elevation: 4,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  appBarButton: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: theme.divider },
  appBarText: {
    flexShrink: 1,
    fontSize: 18,
    fontWeight: '500',
    color: theme.appBar.titleColor,
  },
  body: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  picture: { width: 100, height: 100 },
  greyText: {
    marginTop: 16,
    fontSize: 16,
    textAlign: 'center',
    color: theme.text.grey,
  },
}));
