import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

/** Shows a packaged HTML page; it runs no script and never navigates away from itself. */
export function HtmlView({ html, testID }: { html: string; testID?: string }) {
  return (
    <WebView
      testID={testID}
      style={styles.web}
      source={{ html }}
      originWhitelist={['about:*']}
      javaScriptEnabled={false}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => request.url.startsWith('about:')}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: '#FFFFFF' } });
