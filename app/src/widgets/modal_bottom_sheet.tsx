import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { focusInto } from '../platform/dialog_focus';
import { modalAccessibilityProps } from '../platform/modal_accessibility';
import { palette } from '../theme';
import { MessageBarHost, messageBarRoom } from './message_bar';

export interface ModalBottomSheetProps {
  visible: boolean;
  /** What a screen reader calls the sheet: its title's words. */
  name: string;
  /** A dialog is open over the sheet. */
  covered?: boolean;
  /** The user dismissed the sheet: tap outside, drag down or the system back action. */
  onDismiss: () => void;
  children: ReactNode;
}

const dismissDistance = 80;

/** A modal sheet that slides up from the bottom, sized to its content, up to the full height. */
export function ModalBottomSheet({
  visible,
  name,
  covered = false,
  onDismiss,
  children,
}: ModalBottomSheetProps) {
  const sheet = useRef<View>(null);
  const [sheetHeight, setSheetHeight] = useState(0);
  const windowHeight = useWindowDimensions().height;
  const drag = useRef(new Animated.Value(0)).current;
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > dismissDistance || g.vy > 0.8) {
            drag.setValue(0);
            onDismissRef.current();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      // The modal starts the focus on its first focusable element, the backdrop; the sheet's
      // first control is where a keyboard user carries on.
      onShow={() => focusInto(sheet.current)}
      statusBarTranslucent
      {...modalAccessibilityProps({ name, covered })}
    >
      <View style={styles.root}>
        {/* A tap outside closes the sheet; keys and screen readers close it from its header or
            with Escape and the system back, so the backdrop is out of their way. */}
        <Pressable
          testID="sheet-backdrop"
          style={styles.backdrop}
          onPress={onDismiss}
          tabIndex={-1}
          importantForAccessibility="no"
          accessible={false}
        />
        <Animated.View
          ref={sheet}
          onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
          style={[styles.sheet, { transform: [{ translateY: drag }] }]}
          {...responder.panHandlers}
        >
          <View style={styles.handle} />
          <ScrollView bounces={false} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </Animated.View>
        {/* A modal is drawn above the app's own bars, so bars shown meanwhile appear here: above
            the sheet, clear of its rows, while the screen has room for them there. */}
        <MessageBarHost
          overSheet
          sheetClearance={sheetHeight + messageBarRoom <= windowHeight ? sheetHeight : 0}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    backgroundColor: palette.sheetFill,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '100%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(28, 29, 33, 0.3)',
    marginTop: 10,
  },
  content: { flexGrow: 0 },
});
