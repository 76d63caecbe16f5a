import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { focusInto, rememberFocus } from '../platform/dialog_focus';
import { modalAccessibilityProps } from '../platform/modal_accessibility';
import { buttonLooks, heading, palette } from '../theme';

export interface DialogAction {
  label: string;
  /** Absent means disabled. */
  onPress?: () => void;
  /** A label colour other than the usual, e.g. for an action that destroys data. */
  color?: string;
}

const fadeMs = 150;

/**
 * The app's modal dialog. A tap outside, the system back and, on the web, Escape all dismiss it
 * (its cancel action). The modal takes the keyboard focus while it is open, keeps Tab inside and
 * gives the focus back to where it was when it closes. It opens without an animation, so it takes
 * over the focus from what is below at once (a modal that is still fading in leaves the focus
 * there); the dialog fades in by itself instead. Once shown, the focus goes to the first control
 * in the dialog, so actions go cancel first.
 */
export function ModalDialog({
  title,
  children,
  actions,
  onDismiss,
  onShow,
  name,
}: {
  /** A text becomes the dialog's heading. */
  title: ReactNode;
  /** What a screen reader calls the dialog: its title's words, needed when the title isn't a text. */
  name?: string;
  children?: ReactNode;
  actions: DialogAction[];
  onDismiss: () => void;
  /** The dialog is on screen and holds the focus. */
  onShow?: () => void;
}) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
  }, [opacity]);
  // Taken before the modal moves the focus into itself, and handed back once it has gone.
  const [giveFocusBack] = useState(rememberFocus);
  useEffect(() => giveFocusBack, [giveFocusBack]);
  const card = useRef<View>(null);
  const shown = () => {
    focusInto(card.current);
    onShow?.();
  };
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      onShow={shown}
      {...modalAccessibilityProps({
        name: name ?? (typeof title === 'string' ? title : undefined),
      })}
    >
      <Animated.View style={[styles.root, { opacity }]}>
        {/* Out of the Tab order: Tab goes round the dialog's own controls. */}
        <Pressable
          testID="dialog-backdrop"
          style={styles.backdrop}
          onPress={onDismiss}
          tabIndex={-1}
          importantForAccessibility="no"
          accessible={false}
        />
        <View ref={card} style={styles.dialog} accessibilityViewIsModal>
          {typeof title === 'string' ? (
            <Text style={heading(20)} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )}
          {children !== undefined && <View style={styles.body}>{children}</View>}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Button
                key={action.label}
                onPress={action.onPress}
                disabled={action.onPress === undefined}
                labelStyle={[
                  buttonLooks.text.label,
                  action.color !== undefined && { color: action.color },
                  action.onPress === undefined && { color: palette.mutedInk },
                ]}
              >
                {action.label}
              </Button>
            ))}
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.surface,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  body: { marginTop: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 16,
    marginRight: -12,
  },
});
