/**
 * The benchmark build's page list (the bundler puts it in place of src/widgets/PageList.tsx
 * when EXPO_PUBLIC_BENCH=1): the app's virtualised list, or, at the address
 * `?layout=scrollview`, the same page as a plain ScrollView holding every row, to compare with.
 */
import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react';
import { FlatList, type FlatListProps, ScrollView, View } from 'react-native';

const plain = /[?&]layout=scrollview(&|$)/.test(globalThis.location?.search ?? '');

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

export const PageList = plain ? Plain : FlatList;
