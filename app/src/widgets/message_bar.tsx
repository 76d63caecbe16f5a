import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** A button on a bar: "Undo". Pressing it runs `onPress` and closes the bar. */
export interface MessageAction {
  label: string;
  onPress: () => void;
}

interface Message {
  id: number;
  text: string;
  action?: MessageAction;
}

type Listener = () => void;

// One queue for the whole app; the bar on screen is `current`, shown by the topmost host.
const queue: Message[] = [];
let current: Message | undefined;
let nextId = 1;
// Hosts in the order they appeared: the app's own, and one inside each open modal sheet.
const hosts: { id: string; overSheet: boolean }[] = [];

/** The host that shows the bars: the newest one inside a sheet, else the app's own. */
function showingHost(): string | undefined {
  return (hosts.filter((host) => host.overSheet).at(-1) ?? hosts.at(-1))?.id;
}
// Heights of the bottom controls on screen (bottom button bars, the floating button).
const clearances = new Map<string, number>();
const listeners = new Set<Listener>();
let version = 0;

function changed(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => version;

/** Adds a message to the queue, with a button when given; bars are shown one after the other. */
export function enqueueMessage(text: string, action?: MessageAction): void {
  queue.push({ id: nextId++, text, ...(action === undefined ? {} : { action }) });
  current ??= queue.shift();
  changed();
}

function dismiss(id: number): void {
  if (current?.id !== id) return;
  current = queue.shift();
  changed();
}

/**
 * For a control at the foot of the page (a bottom button bar, a floating button): its layout
 * handler. While the control's page is the one shown, message bars float above its height and
 * the `below` space under it.
 */
export function useMessageBarClearance(below = 0): (event: LayoutChangeEvent) => void {
  const key = useId();
  // Pages below the top one stay mounted; only the shown page's controls count.
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!navigation) return undefined;
    const unsubscribeFocus = navigation.addListener('focus', () => setFocused(true));
    const unsubscribeBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!focused || height <= 0) return undefined;
    clearances.set(key, height + below);
    changed();
    return () => {
      clearances.delete(key);
      changed();
    };
  }, [below, focused, height, key]);

  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

const displayMs = 4000;

/**
 * The height a one-line bar takes at the foot of the screen, its margins included: the room a
 * page whose last controls sit at the end of its scrolling leaves under them, so that a bar
 * shown then floats below those controls, not over them.
 */
export const messageBarRoom = 72;

export interface MessageBarHostProps {
  /** Inside a modal sheet the page's bottom controls are under the sheet: they don't count. */
  overSheet?: boolean;
  /** Inside a modal sheet: the height the bars float above, the sheet's own (its rows). */
  sheetClearance?: number;
}

/**
 * Shows the queued messages as floating bars, each for the usual time. A host inside a modal
 * sheet takes over from the app's own while the sheet is open, so bars are drawn above it.
 */
export function MessageBarHost({ overSheet = false, sheetClearance = 0 }: MessageBarHostProps) {
  const id = useId();
  useSyncExternalStore(subscribe, snapshot);

  useEffect(() => {
    hosts.push({ id, overSheet });
    if (hosts.length === 1) current ??= queue.shift();
    changed();
    return () => {
      hosts.splice(
        hosts.findIndex((host) => host.id === id),
        1,
      );
      // With no host left the bars are gone with it, the queued ones too: an "Undo" must not
      // outlive the page it undoes on.
      if (hosts.length === 0) {
        current = undefined;
        queue.length = 0;
      }
      changed();
    };
  }, [id, overSheet]);

  const message = current;
  if (showingHost() !== id || message === undefined) return null;
  const clearance = overSheet ? sheetClearance : Math.max(0, ...clearances.values());
  return (
    <Snackbar
      key={message.id}
      visible
      onDismiss={() => dismiss(message.id)}
      duration={displayMs}
      wrapperStyle={[styles.wrapper, { bottom: clearance }]}
      {...(message.action === undefined
        ? {}
        : {
            action: {
              label: message.action.label,
              accessibilityLabel: message.action.label,
              onPress: message.action.onPress,
            },
          })}
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ wrapper: { maxWidth: 560, alignSelf: 'center' } });
