import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Headers } from '../../utils/headers';
import { Picture } from './picture';

const ITEM_PLACEHOLDER = require('../../../assets/img/item-placeholder.png');

/**
 * A card's picture across its width, 200 high, cropped to fill, asked for with
 * the basic headers; the placeholder shows while it loads and stays when it fails.
 */
export function CoverPicture({
  uri,
  label,
  testID,
}: {
  uri: string | undefined;
  label: string;
  testID?: string;
}) {
  const [failed, setFailed] = useState(false);
  const usable = uri !== undefined && uri !== '' && !failed;
  return (
    <Picture
      style={styles.picture}
      source={usable ? { uri, headers: Headers.createBasicHeader() } : ITEM_PLACEHOLDER}
      placeholder={ITEM_PLACEHOLDER}
      placeholderContentFit="cover"
      contentFit="cover"
      accessibilityLabel={label}
      testID={testID}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 200 },
});
