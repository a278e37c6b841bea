import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ClientModel } from '../../models/client_model';
import { Routes, pushRoute } from '../routes/routes';
import { themedStyles } from '../themes';
import { useCardStyles } from './category_card';
import { CoverPicture } from './cover_picture';
import { FavouriteStoreButton } from './favourite_stores';

/** The text with its first character in upper case and the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/**
 * One store of a category: its cover and its name; a tap opens its menu. The
 * heart sits over the cover beside the card's button, not inside it, so each
 * is its own control.
 */
export function ClientCard({ client }: { client: ClientModel }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const navigation = useNavigation();
  const name = capitalize(client.name ?? '');
  return (
    <View>
      <Pressable
        style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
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
        <Text style={cardStyles.title} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <FavouriteStoreButton
        storeId={client.id}
        style={styles.heart}
        testID={`client-card-${client.id ?? ''}-favourite`}
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  // Over the cover's corner, on the card's own surface so it reads on any picture.
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: theme.colorScheme.surface,
  },
}));
