import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Text, View } from 'react-native';

import { BottomNavigationBloc } from '../../bloc/bottom_navigation/bottom_navigation_bloc';
import { ChangeTab } from '../../bloc/bottom_navigation/bottom_navigation_event';
import { useBloc } from '../../utils/state_machine';
import { themedStyles } from '../themes';
import { useLocalizations } from './localizations_provider';
import { PrimaryRaisedButton } from './primary_raised_button';

const HOME_TAB = 0;

/**
 * What a screen opened from an address shows when the address names nothing
 * it can show (a store, item or order that does not exist or is another
 * shopper's): the message and the way to the home tab beneath.
 */
export function LinkNotFound() {
  const localizations = useLocalizations();
  const styles = useStyles();
  const navigation = useNavigation();
  const tabs = useBloc(BottomNavigationBloc);
  const label = localizations.translate('link_go_home') ?? '';
  const goHome = () => {
    if (tabs.state !== HOME_TAB) tabs.dispatch(new ChangeTab(HOME_TAB));
    navigation.dispatch(StackActions.popToTop());
  };
  return (
    <View style={styles.page} testID="link-not-found">
      <Text style={styles.message} role="alert">
        {localizations.translate('link_not_found')}
      </Text>
      <View style={styles.gap} />
      <PrimaryRaisedButton
        rounded
        accessibilityLabel={label}
        testID="link-go-home"
        style={styles.button}
        onPress={goHome}
      >
        {label}
      </PrimaryRaisedButton>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.colorScheme.surface,
  },
  message: {
    fontSize: 20,
    color: theme.text.dark,
    textAlign: 'center',
    maxWidth: 480,
  },
  gap: { height: 32 },
  button: { alignSelf: 'stretch', maxWidth: 480, width: '100%', marginHorizontal: 'auto' },
}));
