import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';
import { useViewHistory } from '@/root/navigation/viewHistory';
import { AppText } from '@/components/AppText';
import { useCoveredBottom } from '@/components/coveredBottom';
import { MODAL_ANIMATION } from '@/components/Dialog';

import { POINTER_SIZE, TOOLTIP_EDGE, tooltipPlacement, type Box } from './tooltipPlacement';

const BUBBLE_MAX_WIDTH = 340;
const BUBBLE = 'rgb(55, 71, 79)';

/**
 * An info button whose message opens beside it. The message stays until it is dismissed: a second tap on
 * the button, a tap anywhere else, the back button or Escape on the web.
 */
export function CustomTooltip(props: { children: ReactNode; message: string; buttonKey: string }) {
  const { i18n } = useServices();
  const window = useWindowDimensions();
  const coveredBottom = useCoveredBottom();
  const button = useRef<View>(null);
  const [isShowing, setShowing] = useState(false);
  // the message's modal is built at its first opening and kept for its closing fade: until then a card
  // drawn again for another child does not draw it
  const [opened, setOpened] = useState(false);
  const [anchor, setAnchor] = useState<Box | null>(null);
  const [bubbleHeight, setBubbleHeight] = useState<number | null>(null);

  const measureAnchor = () =>
    button.current?.measureInWindow((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite)) setAnchor({ x, y, width, height });
    });
  const hide = () => setShowing(false);
  const show = () => {
    setAnchor(null);
    measureAnchor();
    setShowing(true);
    setOpened(true);
  };
  const onTap = () => (isShowing ? hide() : show());
  useViewHistory({
    route: 'Info',
    scope: props.buttonKey,
    openId: isShowing ? '' : null,
    close: hide,
    reopen: () => {
      show();
      return true;
    },
  });
  // a zoom or a turned phone moves the icon under an open bubble
  useEffect(() => {
    if (isShowing) measureAnchor();
  }, [isShowing, window.width, window.height]);

  const bubbleWidth = Math.min(BUBBLE_MAX_WIDTH, window.width - 2 * TOOLTIP_EDGE);
  // until its text has been laid out at this width the bubble is drawn unseen, so it never jumps
  const placement =
    anchor && bubbleHeight !== null
      ? tooltipPlacement(
          anchor,
          { width: bubbleWidth, height: bubbleHeight },
          { width: window.width, height: window.height, coveredBottom },
        )
      : null;
  const pointer = placement?.pointer ?? null;
  const drawnHeight = Math.min(bubbleHeight ?? 0, placement?.maxHeight ?? Infinity);

  return (
    <>
      <Pressable
        ref={button}
        testID={props.buttonKey}
        accessibilityRole="button"
        accessibilityLabel={i18n.t('moreInformation')}
        aria-expanded={isShowing}
        style={styles.button}
        onPress={onTap}
      >
        {props.children}
      </Pressable>
      {!opened ? null : (
        <Modal
          transparent
          visible={isShowing}
          animationType={MODAL_ANIMATION}
          onRequestClose={hide}
          aria-label={i18n.t('moreInformation')}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            testID={`${props.buttonKey}Dismiss`}
            accessibilityRole="button"
            accessibilityLabel={i18n.t('close')}
            onPress={hide}
          />
          <View
            style={[
              styles.bubble,
              { width: bubbleWidth },
              placement
                ? { top: placement.top, left: placement.left, maxHeight: placement.maxHeight }
                : styles.unplaced,
            ]}
            testID={`${props.buttonKey}Message`}
            accessibilityLiveRegion="polite"
            // a bubble squeezed into a small window scrolls; a whole one lets a tap through to close it
            pointerEvents={placement?.maxHeight === undefined ? 'none' : 'auto'}
          >
            <ScrollView bounces={false}>
              <View
                style={styles.body}
                onLayout={(event) => setBubbleHeight(event.nativeEvent.layout.height)}
              >
                <AppText style={styles.message}>{props.message}</AppText>
              </View>
            </ScrollView>
          </View>
          {placement && pointer ? (
            <View
              testID={`${props.buttonKey}Pointer`}
              pointerEvents="none"
              style={[
                styles.pointer,
                { left: placement.left + pointer.left },
                pointer.side === 'below'
                  ? { top: placement.top - POINTER_SIZE, borderBottomWidth: POINTER_SIZE }
                  : { top: placement.top + drawnHeight, borderTopWidth: POINTER_SIZE },
              ]}
            />
          ) : null}
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  bubble: { position: 'absolute', backgroundColor: BUBBLE, borderRadius: 6, overflow: 'hidden' },
  unplaced: { top: 0, left: 0, opacity: 0 },
  body: { paddingHorizontal: 14, paddingVertical: 10 },
  message: { color: colours.white, fontSize: 18 },
  // a triangle: the coloured border on the side away from the icon, the two beside it see-through
  pointer: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: POINTER_SIZE,
    borderRightWidth: POINTER_SIZE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: BUBBLE,
    borderBottomColor: BUBBLE,
  },
});
