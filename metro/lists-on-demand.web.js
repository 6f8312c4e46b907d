// react-native-web names its FlatList and SectionList (and Animated's) in its index, which brings VirtualizedList
// into every bundle. Nothing draws them at start, so the browser build loads them when one is first drawn.
import { createElement, forwardRef, lazy, Suspense } from 'react';

const load = () => import('./virtualized-lists.web.js');

function onDemand(name) {
  const Loaded = lazy(() => load().then((m) => ({ default: m[name] })));
  const List = forwardRef(function ListOnDemand(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, { ...props, ref }));
  });
  List.displayName = name;
  return List;
}

export const AnimatedFlatList = onDemand('AnimatedFlatList');
export const AnimatedSectionList = onDemand('AnimatedSectionList');
export const FlatList = onDemand('FlatList');
export const SectionList = onDemand('SectionList');
