import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/constants/config';
import { Colors, color } from '@/constants/styles';
import { chartFramePolicy } from '@/content-policy';
import { NetworkCommon } from '@/singletons/network-common';

import { FrameLoader, kFrameHostPath } from './frame-loader';
import type { AppWebViewProps } from './types';

export type * from './types';

/**
 * The browser build's web view. A frame cannot send request headers, so the page is fetched with them here
 * and shown in a frame sandboxed to an opaque origin: its scripts run, but they cannot reach the app, its
 * storage or the top page, and the headers never reach them.
 */
export function AppWebView({ label, onWebViewCreated, onPageFinished, onLoadFailed }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  const callbacks = useRef({ onWebViewCreated, onPageFinished, onLoadFailed });
  useLayoutEffect(() => {
    callbacks.current = { onWebViewCreated, onPageFinished, onLoadFailed };
  });

  useEffect(() => {
    const loader = new FrameLoader({
      fetch: (input, init) => fetch(input, init),
      post: (message) => frame.current?.contentWindow?.postMessage(message, '*'),
      resetFrame: () => setGeneration((n) => n + 1),
      policy: chartFramePolicy(config.apiBaseUrl),
      onPageFinished: (url) => callbacks.current.onPageFinished?.(url),
      onLoadFailed: (url) => callbacks.current.onLoadFailed?.(url),
      // the same limits as the API's replies
      connectTimeoutMs: NetworkCommon.timeoutSettings.connectMs,
      receiveTimeoutMs: NetworkCommon.timeoutSettings.receiveMs,
      maxBytes: NetworkCommon.replyByteLimit,
    });
    const onMessage = (event: MessageEvent) => {
      if (event.source !== null && event.source === frame.current?.contentWindow)
        loader.frameSaid(event.data);
    };
    window.addEventListener('message', onMessage);
    callbacks.current.onWebViewCreated?.(loader);
    return () => {
      window.removeEventListener('message', onMessage);
      loader.dispose();
    };
  }, []);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        src: kFrameHostPath,
        sandbox: 'allow-scripts',
        title: label,
        'aria-label': label,
        referrerPolicy: 'no-referrer',
        allow: "autoplay 'none'",
        style: kFrameStyle,
      })}
    </View>
  );
}

const kFrameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: color(Colors.surface),
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
