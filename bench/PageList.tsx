/**
 * The benchmark build's page list (the bundler puts it in place of src/widgets/PageList.tsx
 * when EXPO_PUBLIC_BENCH=1), chosen by the page's address: `?layout=app` (or none) the app's
 * own list, `?layout=previous` the previous release's list, `?layout=scrollview` the same page
 * as a plain ScrollView holding every row, to compare with.
 */
import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react';
import { type FlatListProps, ScrollView, View } from 'react-native';

import { PageList as AppPageList } from '../src/widgets/PageList';
import { PageList as PreviousPageList } from './previousPageList';

const layout = /[?&]layout=(\w+)/.exec(globalThis.location?.search ?? '')?.[1] ?? 'app';

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

function PlainPage<T>(props: FlatListProps<T>, ref: React.Ref<Scrollable>) {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: offset, animated }),
  }));
  const { data, renderItem, ListHeaderComponent, ListFooterComponent, keyExtractor } = props;
  return (
    <ScrollView
      ref={scroll}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      onScroll={props.onScroll}
      onLayout={props.onLayout}
      scrollEventThrottle={props.scrollEventThrottle}
      keyboardShouldPersistTaps="handled"
    >
      {ListHeaderComponent as ReactNode}
      {Array.from(data ?? []).map((item, index) => (
        <View key={keyExtractor ? keyExtractor(item, index) : String(index)}>
          {renderItem?.({ item, index, separators: {} as never })}
        </View>
      ))}
      {ListFooterComponent as ReactNode}
    </ScrollView>
  );
}

const Plain = forwardRef(PlainPage) as <T>(props: FlatListProps<T> & { ref?: React.Ref<Scrollable> }) => ReactNode;

const layouts = { app: AppPageList, previous: PreviousPageList, scrollview: Plain };

export const PageList = layouts[layout as keyof typeof layouts] ?? AppPageList;
