import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClientsBloc } from '../../bloc/clients/clients_bloc';
import { GetClients } from '../../bloc/clients/clients_event';
import { ClientsError, ClientsLoaded, ClientsLoading } from '../../bloc/clients/clients_state';
import type { ClientModel } from '../../models/client_model';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { foldText, holdsEveryWord, queryWords } from '../../utils/text_search';
import { themedStyles, useAppTheme } from '../themes';
import { categoryTitleKey } from '../widgets/category_card';
import { ClientCard, capitalize } from '../widgets/client_card';
import { useLocalizations } from '../widgets/localizations_provider';
import { loadOutcome, useLoadAgainOnline } from '../widgets/online';
import { Routes, useRouteParams } from '../routes/routes';
import { useOnEachBuild } from '../routes/use_on_each_build';
import { favouritesFirst, fillIn, useFavouriteStoreIds } from '../widgets/favourite_stores';
import { IconButton } from '../widgets/icon_button';
import { SearchField } from '../widgets/search_field';

/** More stores than this and the screen offers a filter by name. */
export const STORE_FILTER_THRESHOLD = 5;

/** The stores of one category at the selected place, the shopper's favourites first. */
export function ClientsPage() {
  const theme = useAppTheme();
  const styles = useStyles();
  const navigation = useNavigation();
  const localizations = useLocalizations();
  const params = useRouteParams(Routes.clients);
  const name = params?.name ?? '';
  // Opened from its address, the title is the category's own, as the home screen writes it.
  const titleKey = categoryTitleKey(name);
  const ownTitle = titleKey !== undefined ? (localizations.translate(titleKey) ?? '') : '';
  const title = capitalize(params?.formattedName ?? ownTitle);
  const clients = useBloc(ClientsBloc);
  const state = useBlocState(clients);

  const loadAgainOnline = useLoadAgainOnline(clients, (s) =>
    loadOutcome(s, ClientsLoading, ClientsError),
  );

  useOnEachBuild(() => loadAgainOnline(() => clients.dispatch(new GetClients(name))));

  const back = localizations.translate('clients_back') ?? '';
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // The stack's own back button would be named after the route below ("main").
      headerLeft: () => (
        <IconButton
          icon="arrow-back"
          label={back}
          onPress={() => navigation.goBack()}
          testID="clients-back"
        />
      ),
    });
  }, [navigation, title, back]);

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="clients-page">
      {state instanceof ClientsLoaded ? (
        <StoreList stores={state.clientModelList} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={theme.accentColor} testID="clients-progress" />
        </View>
      )}
    </SafeAreaView>
  );
}

/** The cards, favourites first; with a filter by name above them when the list is long. */
function StoreList({ stores }: { stores: readonly ClientModel[] }) {
  const styles = useStyles();
  const localizations = useLocalizations();
  const favourites = useFavouriteStoreIds();
  const [query, setQuery] = useState('');
  const filtered = stores.length > STORE_FILTER_THRESHOLD;
  // Names are folded once per list, not per keystroke.
  const folded = useMemo(
    () => new Map(stores.map((store) => [store, foldText(capitalize(store.name ?? ''))])),
    [stores],
  );
  // Ordered as the list arrives (every build asks again), so a heart never moves
  // its card from under the finger; the new order shows from the next build on.
  const [ordered, setOrdered] = useState(() => ({
    stores,
    list: favouritesFirst(stores, favourites),
  }));
  if (ordered.stores !== stores) setOrdered({ stores, list: favouritesFirst(stores, favourites) });
  const shown = useMemo(() => {
    const words = filtered ? queryWords(query) : [];
    if (words.length === 0) return ordered.list;
    return ordered.list.filter((store) => holdsEveryWord(folded.get(store) ?? '', words));
  }, [ordered, folded, filtered, query]);

  const label = localizations.translate('clients_filter') ?? '';
  const none = fillIn(localizations.translate('clients_filter_none') ?? '', 'query', query.trim());
  return (
    <FlatList
      data={shown}
      keyExtractor={(client, index) => `${client.id ?? ''}-${index}`}
      renderItem={({ item }) => <ClientCard client={item} />}
      ItemSeparatorComponent={Gap}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        filtered ? (
          <SearchField
            value={query}
            onChangeText={setQuery}
            label={label}
            clearLabel={localizations.translate('search_clear') ?? ''}
            style={styles.filter}
            testID="clients-filter"
          />
        ) : null
      }
      ListEmptyComponent={
        filtered && shown.length === 0 ? (
          <Text style={styles.none} role="alert" testID="clients-filter-none">
            {none}
          </Text>
        ) : null
      }
      contentContainerStyle={styles.list}
      testID="clients-list"
    />
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  list: { padding: 16 },
  gap: { height: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filter: {
    marginBottom: 16,
    paddingLeft: 8,
    borderRadius: 8,
    borderWidth: 1,
    // The field's edge reads at 3:1 or more, as a control's boundary must.
    borderColor: theme.text.grey,
    backgroundColor: theme.colorScheme.surface,
  },
  none: { fontSize: 16, color: theme.text.dark, textAlign: 'center', paddingTop: 24 },
}));
