import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlacesBloc } from '../../bloc/places/places_bloc';
import { GetAddress, GetSuggestions } from '../../bloc/places/places_event';
import { AddressLoaded, PlacesLoaded } from '../../bloc/places/places_state';
import { useBloc, useBlocListener, useBlocState } from '../../utils/state_machine';
import { themedStyles, useAppTheme } from '../themes';
import { AddressTile } from '../widgets/address_tile';
import { useLocalizations } from '../widgets/localizations_provider';
import { IconButton } from '../widgets/icon_button';
import { searchTextStyle } from '../widgets/search_field';
import { foundAddress, useAddressMachines } from '../routes/address_choice';

/**
 * The full-screen address search: type a street, pick a suggestion. A found
 * address becomes the selected one; the search hands it to nobody.
 */
export function AddressSearchDelegate() {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const places = useBloc(PlacesBloc);
  const state = useBlocState(places);
  const machines = useAddressMachines();
  const [query, setQuery] = useState('');

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The suggestions are built from the text: on opening (empty) and on every change.
  useEffect(() => {
    places.dispatch(new GetSuggestions(query));
  }, [places, query]);

  useBlocListener(places, (placesState) => {
    if (placesState instanceof AddressLoaded) foundAddress(placesState.address, machines, close);
  });

  const title = localizations.translate('select_address') ?? '';
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const back = localizations.translate('address_search_back') ?? '';
  const clear = localizations.translate('address_search_clear') ?? '';
  const field = localizations.translate('address_search_field') ?? '';

  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'bottom', 'left', 'right']}
      testID="address-search"
    >
      <View style={styles.bar}>
        <IconButton icon="arrow-back" label={back} onPress={close} testID="address-search-back" />
        <TextInput
          style={styles.field}
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={() => places.dispatch(new GetSuggestions(query))}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          placeholder={field}
          placeholderTextColor={theme.text.grey}
          aria-label={field}
          testID="address-search-field"
        />
        <IconButton
          icon="clear"
          label={clear}
          onPress={() => setQuery('')}
          testID="address-search-clear"
        />
      </View>
      <Text style={styles.heading} role="heading">
        {localizations.translate('address_search_info')}
      </Text>
      <View style={styles.divider} />
      {state instanceof PlacesLoaded ? (
        <FlatList
          data={state.placesList}
          keyExtractor={(place, index) => `${place.placeId ?? ''}-${index}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Divider}
          renderItem={({ item, index }) => (
            <AddressTile
              icon="location-on"
              title={item.mainText ?? ''}
              subtitle={item.secondaryText}
              onTap={() => places.dispatch(new GetAddress(item.placeId ?? ''))}
              testID={`place-tile-${index}`}
            />
          )}
          testID="address-search-suggestions"
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={theme.accentColor}
            testID="address-search-progress"
          />
        </View>
      )}
    </SafeAreaView>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colorScheme.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
    backgroundColor: theme.appBar.backgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  field: searchTextStyle(theme),
  heading: {
    fontSize: 22,
    fontWeight: '500',
    color: theme.text.dark,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
