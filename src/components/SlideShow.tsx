import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';

import { colours, MIN_TARGET } from '@/root/theme';

import { AppText } from './AppText';
import { ContentColumn } from './ContentColumn';
import { SlidePager, WheelSwipe } from './slidePager';

export interface SlideShowButton {
  label: string;
  testID: string;
}

export interface SlideShowProps {
  slides: readonly ReactNode[];
  skipButton: SlideShowButton;
  nextButton: SlideShowButton;
  doneButton: SlideShowButton;
  onDone(): void;
  /** Called after every completed change of slide, never for slides passed over on the way. */
  onSlideChange?(index: number): void;
  buttonTextStyle?: TextStyle;
  /** The label of the position dots for screen readers, e.g. "Slide 2 of 6". */
  positionLabel(index: number, count: number): string;
  testID?: string;
}

const DOT_SIZE = 8;
const DOT_GAP = 8;
const SIDE_WIDTH = 112;

/**
 * One slide at a time on a paging scroll view: swipes (touch, trackpad), the bottom bar's buttons and, in
 * a browser, the arrow keys. A press while a change is still moving is ignored.
 */
export function SlideShow(props: SlideShowProps) {
  const { slides } = props;
  const count = slides.length;
  const last = count - 1;
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // each slide fills the pages' height, so that its tint covers the screen
  const [pageHeight, setPageHeight] = useState(0);
  const width = measuredWidth || window.width;
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const [pager] = useState(
    () =>
      new SlidePager({
        showIndex: setIndex,
        setOffset: (x) => offset.setValue(x),
        setBusy,
      }),
  );
  useEffect(() => {
    pager.configure({ width, last, onSlideChange: props.onSlideChange });
  }, [pager, width, last, props.onSlideChange]);
  useEffect(() => () => pager.dispose(), [pager]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      event.preventDefault();
      pager.goTo(pager.index + (event.key === 'ArrowRight' ? 1 : -1));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [pager]);

  // the whole show (its button bar too) takes sideways trackpad swipes, so none goes back in history
  const root = useRef<View>(null);
  const widthNow = useRef(width);
  const lastNow = useRef(last);
  useEffect(() => {
    widthNow.current = width;
    lastNow.current = last;
  }, [width, last]);
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.addEventListener) return undefined;
    const swipe = new WheelSwipe();
    const onWheel = (event: WheelEvent) => {
      // a wheel counting in lines (some mice) moves about 16 pixels a line
      const scale = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? widthNow.current : 1;
      const { taken, turn } = swipe.onWheel(
        event.deltaX * scale,
        event.deltaY * scale,
        event.timeStamp,
        widthNow.current,
      );
      if (!taken) return;
      event.preventDefault();
      if (turn !== 0) pager.goTo(pager.index + turn);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [pager]);

  // a finger pulling past the first or the last slide is kept from the browser, whose overscroll would go
  // back in history (and out of the tutorial) where the show has nothing more to turn to
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.addEventListener) return undefined;
    let start: { x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch || !event.cancelable) return;
      const dx = touch.clientX - start.x;
      if (Math.abs(dx) <= Math.abs(touch.clientY - start.y)) return;
      if ((dx > 0 && pager.index <= 0) || (dx < 0 && pager.index >= lastNow.current)) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, [pager]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset.x;
  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);
  const markerTravel = last * (DOT_SIZE + DOT_GAP);
  const marker =
    width > 0 && last > 0
      ? offset.interpolate({
          inputRange: [0, last * width],
          outputRange: [0, markerTravel],
          extrapolate: 'clamp',
        })
      : 0;
  const buttonText = [styles.buttonText, props.buttonTextStyle];

  return (
    <View style={styles.root} onLayout={onLayout} testID={props.testID} ref={root}>
      <ScrollView
        ref={(view) => pager.attach(view)}
        horizontal
        pagingEnabled
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => pager.onScroll(scrolled(event))}
        onMomentumScrollEnd={(event) => pager.onMomentumScrollEnd(scrolled(event))}
        onScrollBeginDrag={() => pager.onDragChange(true)}
        onScrollEndDrag={() => pager.onDragChange(false)}
        style={styles.pages}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        testID="slideShowPages"
        // a keyboard can reach the pages (the arrow keys turn them), and a screen reader names them
        focusable
        role="region"
        aria-label={props.positionLabel(index, count)}
        // a screen reader waits for the slide a move brings rather than reading those it passes
        aria-busy={busy}
      >
        {slides.map((slide, i) => (
          <View
            // the slides are fixed for the life of the show

            key={i}
            style={{ width, height: pageHeight > 0 ? pageHeight : undefined }}
            aria-hidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {slide}
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <ContentColumn style={styles.barRow}>
          <View style={styles.side}>
            {index < last ? (
              <BarButton button={props.skipButton} textStyle={buttonText} onPress={() => pager.goTo(last)} />
            ) : null}
          </View>
          <View
            style={styles.dots}
            testID="slideShowPosition"
            accessible
            // the browser allows a name on a picture, not on plain text
            accessibilityRole={Platform.OS === 'web' ? 'image' : 'text'}
            accessibilityLabel={props.positionLabel(index, count)}
          >
            <View style={[styles.dotRow, { width: count * DOT_SIZE + last * DOT_GAP }]}>
              {slides.map((_, i) => (
                <View key={i} style={[styles.dot, i > 0 && styles.dotGap]} />
              ))}
              <Animated.View style={[styles.dot, styles.marker, { transform: [{ translateX: marker }] }]} />
            </View>
          </View>
          <View style={styles.side}>
            {index < last ? (
              <BarButton
                button={props.nextButton}
                textStyle={buttonText}
                onPress={() => pager.goTo(index + 1)}
              />
            ) : (
              <BarButton button={props.doneButton} textStyle={buttonText} onPress={props.onDone} />
            )}
          </View>
        </ContentColumn>
      </View>
    </View>
  );
}

function BarButton(props: { button: SlideShowButton; textStyle: StyleProp<TextStyle>; onPress: () => void }) {
  return (
    <Pressable
      testID={props.button.testID}
      accessibilityRole="button"
      accessibilityLabel={props.button.label}
      onPress={props.onPress}
      style={styles.button}
    >
      {/* one word in a fixed width: very large text shrinks to fit it */}
      <AppText style={props.textStyle} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        {props.button.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // a swipe past the first or the last slide stays in the show
  pages: { flex: 1, overscrollBehaviorX: 'contain' } as ViewStyle,
  bar: {
    minHeight: 56,
    backgroundColor: colours.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.cardBorder,
  },
  // room at the screen's edges for the buttons' focus ring
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: SIDE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  button: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: '700', color: colours.text },
  dots: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dotRow: { flexDirection: 'row', height: DOT_SIZE },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: colours.lightGrey },
  dotGap: { marginLeft: DOT_GAP },
  marker: { position: 'absolute', left: 0, top: 0, backgroundColor: colours.blue },
});
