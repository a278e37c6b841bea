import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import type { ClientModel } from '../../models/client_model';
import { Routes, pushRoute } from '../routes/routes';
import { cardStyles as styles } from './category_card';
import { CoverPicture } from './cover_picture';

/** The text with its first character in upper case and the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/** One store of a category: its cover and its name; a tap opens its menu. */
export function ClientCard({ client }: { client: ClientModel }) {
  const navigation = useNavigation();
  const name = capitalize(client.name ?? '');
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      role="button"
      aria-label={name}
      testID={`client-card-${client.id ?? ''}`}
      onPress={() =>
        navigation.dispatch(pushRoute(Routes.menu, { storeId: client.id, store: client }))
      }
    >
      <CoverPicture
        uri={client.coverUrl}
        label={name}
        testID={`client-card-${client.id ?? ''}-picture`}
      />
      <Text style={styles.title} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}
