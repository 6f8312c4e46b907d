import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { Colors, color } from '@/constants/styles';
import { NetworkCommon } from '@/singletons/network-common';

import type { AppWebViewProps, WebViewController } from './types';

export type * from './types';

// The view's first page: an empty inline document.
const kEmptyPage: WebViewSource = { html: '<!doctype html><html><body></body></html>' };

interface Loaded {
  source: WebViewSource;
  /** A new load of the same address; a reload keeps the headers this way. */
  generation: number;
  /** The address asked for, reported when its page finishes. */
  url?: string;
}

/** A page not finished within the HTTP client's two time-outs together counts as not coming. */
function loadLimitMs(): number {
  const { connectMs, receiveMs } = NetworkCommon.timeoutSettings;
  return connectMs + receiveMs;
}

/**
 * The phones' web view (react-native-webview). The headers go with the first request of a page; a reload
 * asks for the page again with them. Android draws it as a hardware layer in the app's own view tree.
 */
export function AppWebView({ label, onWebViewCreated, onPageFinished, onLoadFailed }: AppWebViewProps) {
  const [loaded, setLoaded] = useState<Loaded>({ source: kEmptyPage, generation: 0 });
  const current = useRef(loaded);
  useLayoutEffect(() => {
    current.current = loaded;
  });
  const loading = useRef(false);
  const callbacks = useRef({ onWebViewCreated, onPageFinished, onLoadFailed });
  useLayoutEffect(() => {
    callbacks.current = { onWebViewCreated, onPageFinished, onLoadFailed };
  });
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** The load under way ends without a page: the error view's Refresh asks again. */
  const failed = () => {
    clearTimeout(loadTimer.current);
    const { url } = current.current;
    if (url === undefined || !loading.current) return;
    loading.current = false;
    callbacks.current.onLoadFailed?.(url);
  };
  const startLoad = () => {
    loading.current = true;
    clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(failed, loadLimitMs());
  };

  useEffect(() => () => clearTimeout(loadTimer.current), []);

  useEffect(() => {
    const controller: WebViewController = {
      loadUrl: (url, headers) => {
        startLoad();
        setLoaded((was) => ({
          source: { uri: url, headers: { ...headers } },
          generation: was.generation + 1,
          url,
        }));
      },
      reload: () => {
        const { url } = current.current;
        if (url === undefined || loading.current) return;
        startLoad();
        setLoaded((was) => ({ ...was, generation: was.generation + 1 }));
      },
    };
    callbacks.current.onWebViewCreated?.(controller);
    // Created once; what it calls reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WebView
      key={loaded.generation}
      style={styles.fill}
      source={loaded.source}
      accessibilityLabel={label}
      javaScriptEnabled
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setSupportMultipleWindows={false}
      androidLayerType="hardware"
      onError={failed}
      onLoadEnd={(event) => {
        const { url } = current.current;
        if (url === undefined || !loading.current) return;
        clearTimeout(loadTimer.current);
        loading.current = false;
        callbacks.current.onPageFinished?.(event.nativeEvent.url || url);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color(Colors.surface) },
});
