import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { useViewHistory } from '@/root/viewHistory';
import { AppText } from '@/components/AppText';
import { MODAL_ANIMATION } from '@/components/Dialog';

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const BUBBLE_MAX_WIDTH = 340;
const EDGE = 12;

/**
 * An info button whose message opens beside it. The message stays until it is dismissed: a second tap on
 * the button, a tap anywhere else, the back button or Escape on the web.
 */
export function CustomTooltip(props: { children: ReactNode; message: string; buttonKey: string }) {
  const { i18n } = useServices();
  const window = useWindowDimensions();
  const button = useRef<View>(null);
  const [isShowing, setShowing] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const hide = () => setShowing(false);
  const show = () => {
    setAnchor(null);
    button.current?.measureInWindow((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite)) setAnchor({ x, y, width, height });
    });
    setShowing(true);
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

  const bubbleWidth = Math.min(BUBBLE_MAX_WIDTH, window.width - 2 * EDGE);
  const placement = anchor
    ? {
        top: Math.min(anchor.y + anchor.height + 6, window.height - EDGE - 80),
        left: Math.max(
          EDGE,
          Math.min(anchor.x + anchor.width - bubbleWidth, window.width - EDGE - bubbleWidth),
        ),
      }
    : { top: window.height / 4, left: (window.width - bubbleWidth) / 2 };

  return (
    <>
      <Pressable
        ref={button}
        testID={props.buttonKey}
        accessibilityRole="button"
        accessibilityLabel={i18n.t('moreInformation')}
        aria-expanded={isShowing}
        hitSlop={8}
        onPress={onTap}
      >
        {props.children}
      </Pressable>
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
          style={[styles.bubble, { width: bubbleWidth }, placement]}
          testID={`${props.buttonKey}Message`}
          accessibilityLiveRegion="polite"
          pointerEvents="none"
        >
          <AppText style={styles.message}>{props.message}</AppText>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    backgroundColor: 'rgba(55, 71, 79, 0.96)',
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  message: { color: colours.white, fontSize: 18 },
});
