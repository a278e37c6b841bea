import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { type ImageStyle, Pressable, type StyleProp, StyleSheet, Text, View } from 'react-native';

import type { ItemModel } from '../../models';
import { Headers } from '../../utils/headers';
import { Routes, pushRoute } from '../routes/routes';
import { themedStyles } from '../themes';
import { Picture } from './picture';
import { PriceRow } from './price_row';

const ITEM_PLACEHOLDER = require('../../../assets/img/item-placeholder.png');
/** The placeholder picture's own background colour. */
const PLACEHOLDER_FILL = '#FFF4DC';

export interface FoodItemTileProps {
  item: ItemModel;
  /** The store is open now; handed on to the item screen. */
  isOpen: boolean;
  /** The store the item is sold by, for the item screen's address. */
  storeId?: number;
  /**
   * The thumbnail's box stands empty in the placeholder's fill, for a list
   * that draws many tiles at once and their pictures a frame later.
   */
  pictureHeld?: boolean;
}

/**
 * One item of a menu: name, description, price row and, when it has one, its
 * thumbnail. A tap anywhere opens the item screen. The enclosing list gives
 * the side margins.
 */
export function FoodItemTile({ item, isOpen, storeId, pictureHeld = false }: FoodItemTileProps) {
  const styles = useStyles();
  const navigation = useNavigation();
  const thumbnail = item.thumbnailUrl ? item.thumbnailUrl : undefined;

  // No box of its own around the row and its divider: the list's slot holds them.
  return (
    <>
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        aria-label={item.name ?? ''}
        testID="food-item-tile"
        onPress={() =>
          navigation.dispatch(
            pushRoute(Routes.foodItem, { storeId, itemId: item.id, itemModel: item, isOpen }),
          )
        }
      >
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          <Text style={styles.description} numberOfLines={3}>
            {descriptionText(item.description)}
          </Text>
          <PriceRow price={item.unitaryPrice} />
        </View>
        {thumbnail !== undefined && pictureHeld ? (
          <View
            style={[styles.thumbnail, styles.heldThumbnail]}
            testID="food-item-thumbnail-held"
          />
        ) : thumbnail !== undefined ? (
          <ItemImage
            uri={thumbnail}
            label={item.name ?? ''}
            key={thumbnail}
            style={styles.thumbnail}
            testID="food-item-thumbnail"
          />
        ) : null}
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/** The backend marks line breaks in descriptions as HTML breaks. */
export function descriptionText(description: string | undefined): string {
  return (description ?? '').split('<br />').join('\n');
}

export interface ItemImageProps {
  uri: string;
  label: string;
  style: StyleProp<ImageStyle>;
  testID: string;
}

/** An item's picture, fetched with the app's headers; keyed by `uri` where it is drawn. */
export function ItemImage({ uri, label, style, testID }: ItemImageProps) {
  // A picture that fails keeps the placeholder rather than an empty box.
  const [failed, setFailed] = useState(false);
  return (
    <Picture
      style={style}
      source={failed ? ITEM_PLACEHOLDER : { uri, headers: Headers.createBasicHeader() }}
      placeholder={ITEM_PLACEHOLDER}
      placeholderContentFit="cover"
      contentFit="cover"
      accessibilityLabel={label}
      testID={testID}
      onError={() => setFailed(true)}
    />
  );
}

const useStyles = themedStyles((theme) => ({
  row: { height: 116, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  column: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '700', color: theme.text.dark },
  description: { fontSize: 14, color: theme.text.grey },
  thumbnail: { width: 100, height: 100, borderRadius: 8, marginLeft: 16 },
  heldThumbnail: { backgroundColor: PLACEHOLDER_FILL },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
}));
