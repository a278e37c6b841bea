import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isAllowedWebViewAddress } from '../../utils/web_view_policy';
import { useAppTheme } from '../themes';
import type { WebViewFrameProps } from './web_view_frame_props';

/**
 * The device's embedded web view: no JavaScript, no script channels, media
 * only after a tap. Every navigation is judged by the policy; the library's
 * origin list is opened wide only so that it never decides (it matches by
 * prefix, and hands what it refuses to the system to open).
 */
export function WebViewFrame({ address, onPageFinished, title }: WebViewFrameProps) {
  // The page's own colour until it has painted, so a dark device sees no white flash.
  const { colorScheme } = useAppTheme();
  return (
    <WebView
      source={{ uri: address }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => isAllowedWebViewAddress(request.url)}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      accessibilityLabel={title}
      style={[styles.frame, { backgroundColor: colorScheme.surface }]}
      testID="web-view-frame"
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
