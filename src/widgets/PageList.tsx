/**
 * A page that is one virtualised list: a form as its header, results as its rows, of which
 * only those on screen and near it are drawn, a batch at a time. A batch holds as many rows
 * as fit in a slice of main-thread time, by how long the rows drawn so far took: a fast
 * machine draws many at once, a slow phone few, and neither holds the page still for long.
 * A module of its own, so the benchmark build can put other pages in its place to compare
 * with (see metro.config.js); every other build has this list.
 */
import {
  type ForwardedRef,
  forwardRef,
  type ReactElement,
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  type ListRenderItemInfo,
  Platform,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { afterFrame } from '../platform/afterFrame';
import { drawPace } from './drawPace';
import { type RowGate, rowGate } from './rowGate';

/**
 * The list's pace, shared by every page list: a second list starts from what the first learnt.
 * In the browser the rows' style and layout come after their commit, where the pace's clock
 * does not see them (measured at a 4× CPU slowdown: about as long again as the rows' drawing),
 * so a batch there is given half the time and half the rows, and the first batch of a page,
 * which nothing has timed yet, a quarter of the screen's guess: at that slowdown the frame that
 * lays out the first voter cards was the longest task of a long answer, 60 ms and more for two,
 * and one is as many as shows whole beneath the voter form.
 */
const pace =
  Platform.OS === 'web' ? drawPace({ budgetMs: 12, mostRows: 20, untimedRows: 5, guessShare: 0.25 }) : drawPace();

/**
 * In the browser the list keeps room for its scroll bar from the start: where scroll bars take
 * room (a desktop's), the first rows of an answer would otherwise narrow the whole page by the
 * bar's width as they make it scroll, and every text on it, the form's too, is laid out again
 * in the frame that draws them. A phone's bars lie over the page and take none.
 */
const scrollBarRoom = Platform.OS === 'web' ? ({ scrollbarGutter: 'stable' } as unknown as ViewStyle) : undefined;

/**
 * How many screens' height of rows the browser keeps drawn around what is shown. The list's
 * default of 21 draws ten screens ahead of the reader before it rests: at a 4x CPU slowdown
 * that is some thirty voter cards, each batch of which is a task, and a page whose every
 * later change lays all of them out again. Five keeps two screens ready on either side, more
 * than a flick scrolls before the next batch comes. Phones keep the list's default.
 */
const webWindow = 5;

/** One row, drawn under the pace's clock: its render opens the batch, its commit closes it. */
function TimedRow({ children }: { children: ReactNode }) {
  pace.rowRendering();
  useLayoutEffect(() => pace.rowDrawn(), []);
  return children;
}

/** In the browser, a frame's share of rows is as many as the pace gives a batch. */
const gate = Platform.OS === 'web' ? rowGate(() => pace.rowsPerBatch(), afterFrame) : undefined;

/** A row that draws its content when the gate lets it, and until then keeps its likely room. */
function GatedRow({ children, room, gate }: { children: ReactNode; room: number; gate: RowGate }) {
  // Counted as it first renders: a render React throws away costs a row its place in this frame
  // at worst, never its turn.
  const [admitted, setAdmitted] = useState(() => gate.admit());
  useEffect(() => (admitted ? undefined : gate.wait(() => startTransition(() => setAdmitted(true)))), [admitted, gate]);
  return admitted ? <TimedRow>{children}</TimedRow> : <View style={{ height: room }} />;
}

function PagedList<T>(props: FlatListProps<T>, ref: ForwardedRef<FlatList<T>>) {
  // The screen's own counts, if it gives any, hold only until a row has been timed.
  const { renderItem, initialNumToRender, maxToRenderPerBatch, data } = props;
  // Rows that arrive are drawn after the rest of the page has taken the answer in (its header
  // loses its busy sign first), in a render React may pause, so that the two are not one long
  // task; rows that go, go at once, so that no old row is shown with a new question.
  const arriving = useDeferredValue(data);
  const rows = data === null || data === undefined || data.length === 0 ? data : arriving;
  const perBatch = useSyncExternalStore(pace.listen, () => pace.rowsPerBatch(maxToRenderPerBatch));
  const first = useSyncExternalStore(pace.listen, () => pace.rowsPerBatch(initialNumToRender));

  // A row's likely height, for the room it keeps while it waits: the screen's share of rows.
  const room = Math.round(useWindowDimensions().height / (initialNumToRender ?? 10));

  const timedRenderItem = useCallback(
    (info: ListRenderItemInfo<T>) => {
      const row = renderItem?.(info) ?? null;
      return gate ? (
        <GatedRow room={room} gate={gate}>
          {row}
        </GatedRow>
      ) : (
        <TimedRow>{row}</TimedRow>
      );
    },
    [renderItem, room],
  );

  return (
    <FlatList<T>
      ref={ref}
      {...props}
      style={scrollBarRoom ? [props.style, scrollBarRoom] : props.style}
      data={rows}
      renderItem={renderItem ? timedRenderItem : undefined}
      initialNumToRender={first}
      maxToRenderPerBatch={perBatch}
      windowSize={props.windowSize ?? (Platform.OS === 'web' ? webWindow : undefined)}
    />
  );
}

export const PageList = forwardRef(PagedList) as <T>(
  props: FlatListProps<T> & { ref?: ForwardedRef<FlatList<T>> },
) => ReactElement;
