import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClientsBloc, ClientsLoaded, GetClients } from '../../bloc/clients';
import { useBloc, useBlocState } from '../../utils/state_machine';
import { Themes } from '../themes';
import { ClientCard, capitalize, useLocalizations } from '../widgets';
import { Routes, useOnEachBuild, useRouteParams } from '../routes';
import { IconButton } from '../widgets/icon_button';

/** The stores of one category at the selected place. */
export function ClientsPage() {
  const navigation = useNavigation();
  const localizations = useLocalizations();
  const params = useRouteParams(Routes.clients);
  const name = params?.name ?? '';
  const title = capitalize(params?.formattedName ?? '');
  const clients = useBloc(ClientsBloc);
  const state = useBlocState(clients);

  useOnEachBuild(() => clients.dispatch(new GetClients(name)));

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
        <FlatList
          data={state.clientModelList}
          keyExtractor={(client, index) => `${client.id ?? ''}-${index}`}
          renderItem={({ item }) => <ClientCard client={item} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          testID="clients-list"
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={Themes.light.accentColor}
            testID="clients-progress"
          />
        </View>
      )}
    </SafeAreaView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Themes.light.colors.background },
  list: { padding: 16 },
  gap: { height: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
