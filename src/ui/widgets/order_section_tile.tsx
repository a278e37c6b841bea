import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../themes';

/** A titled section of the item, cart and order detail screens. */
export function OrderSectionTile({
  title,
  children,
}: {
  title: string | undefined;
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.divider} />
      <View style={styles.content}>{children}</View>
      <View style={styles.gap} />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  title: { color: theme.text.grey, fontSize: 16 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.text.grey,
    marginVertical: 8,
  },
  // content rows may span the width (label left, amount right)
  content: { alignSelf: 'stretch' },
  gap: { height: 32 },
}));
