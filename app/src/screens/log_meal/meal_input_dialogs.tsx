import { MEAL_TEXT_MAX_LENGTH } from '@velloran/contract';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { useIsShown } from '../../helpers';
import {
  type ListenOptions,
  type SpeechHandlers,
  speechRecognizer,
} from '../../platform/speech_recognition';
import { bodyFont, heading, palette } from '../../theme';
import { MaterialIcon } from '../../widgets/material_icon';
import { type DialogAction, ModalDialog } from '../../widgets/modal_dialog';
import { TextField } from '../../widgets/text_field';

/** What a meal dialog answers: the words, or undefined when the user cancelled or dismissed it. */
export type DialogAnswer = string | undefined;

export interface MealDialogProps {
  onClose: (answer: DialogAnswer) => void;
}

export interface SpeechDialogProps extends MealDialogProps {
  /** Where voice input can't be used: the user would rather type the meal. */
  onTypeInstead: () => void;
}

export const unavailableText = "Voice input isn't available on this device.";
const speechHint = 'Say something like "2 rotis, dal and curd"';

const listenOptions: ListenOptions = {
  partialResults: true,
  onDeviceOnly: false,
  addPunctuation: false,
};

/** Listens through the device's speech recogniser and answers the words it heard. */
export function SpeechDialog({ onClose, onTypeInstead }: SpeechDialogProps) {
  const isMounted = useIsShown();
  const closed = useRef(false);
  const [words, setWords] = useState('');
  const [listening, setListening] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const isShown = () => isMounted() && !closed.current;

  // This opening's own listeners: a later opening takes the recogniser over with its own.
  const handlers = useRef<SpeechHandlers>({
    onStatus: (status) => {
      if (isShown() && status !== 'listening') setListening(false);
    },
    onError: () => {
      if (isShown()) setListening(false);
    },
  }).current;

  const start = async () => {
    let usable: boolean;
    try {
      usable = await speechRecognizer.initialize(handlers);
    } catch {
      // A recogniser that fails to set up can't be used here either.
      usable = false;
    }
    if (!isShown()) return;
    if (!usable) {
      setError(unavailableText);
      return;
    }
    setListening(true);
    setWords('');
    try {
      speechRecognizer.listen((heard) => {
        if (isShown()) setWords(heard);
      }, listenOptions);
    } catch {
      setListening(false);
    }
  };

  useEffect(() => {
    void start();
    // Whatever closes the dialog, no listening outlives it.
    return () => speechRecognizer.stop(handlers);
    // Runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = (answer: DialogAnswer) => {
    if (closed.current) return;
    closed.current = true;
    speechRecognizer.stop(handlers);
    onClose(answer);
  };

  const typeInstead = () => {
    if (closed.current) return;
    closed.current = true;
    speechRecognizer.stop(handlers);
    onTypeInstead();
  };

  const actions: DialogAction[] = [];
  if (!listening && error === undefined)
    actions.push({ label: 'Try again', onPress: () => void start() });
  // Nothing here can be heard: the way on is the typed dialog, offered where "Try again" was.
  if (error !== undefined) actions.push({ label: 'Type it instead', onPress: typeInstead });
  actions.push({ label: 'Cancel', onPress: () => close(undefined) });
  actions.push({ label: 'Done', onPress: words === '' ? undefined : () => close(words) });

  const body = error ?? (words === '' ? speechHint : words);
  const title = listening ? 'Listening...' : 'What did you eat?';
  return (
    <ModalDialog
      onDismiss={() => close(undefined)}
      actions={actions}
      name={title}
      title={
        <View style={styles.titleRow}>
          <MaterialIcon
            name="mic"
            size={24}
            color={listening ? palette.brandBlue : palette.mutedInk}
          />
          <Text style={[heading(20), styles.titleText]} accessibilityRole="header">
            {title}
          </Text>
        </View>
      }
    >
      <Text style={[styles.speechBody, { color: words === '' ? palette.mutedInk : palette.ink }]}>
        {body}
      </Text>
    </ModalDialog>
  );
}

/** A text field for describing the meal; answers the text exactly as typed. */
export function TypeMealDialog({
  onClose,
  initialText = '',
}: MealDialogProps & {
  /** The words already typed for this meal, to correct rather than type again. */
  initialText?: string;
}) {
  const [text, setText] = useState(initialText);
  const [shown, setShown] = useState(false);
  const field = useRef<TextInput>(null);
  const closed = useRef(false);
  // Focused again once the dialog is up: a field focused while its modal is still being laid
  // out (hidden) can lose the focus, and every key typed then goes elsewhere.
  useEffect(() => {
    if (shown) field.current?.focus();
  }, [shown]);
  const close = (answer: DialogAnswer) => {
    if (closed.current) return;
    closed.current = true;
    onClose(answer);
  };
  return (
    <ModalDialog
      onDismiss={() => close(undefined)}
      onShow={() => setShown(true)}
      actions={[
        { label: 'Cancel', onPress: () => close(undefined) },
        { label: 'Done', onPress: () => close(text) },
      ]}
      title="What did you eat?"
    >
      <TextField
        ref={field}
        value={text}
        onChangeText={setText}
        autoFocus
        multiline
        numberOfLines={3}
        autoCapitalize="none"
        placeholder="2 rotis, dal and a bowl of curd"
        accessibilityLabel="What did you eat?"
        // The backend reads this much; a longer text would only come back refused.
        maxLength={MEAL_TEXT_MAX_LENGTH}
        textAlignVertical="top"
        style={styles.field}
      />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { flex: 1 },
  speechBody: { ...bodyFont(400), fontSize: 18, lineHeight: 26 },
  field: {
    ...bodyFont(400),
    fontSize: 16,
    lineHeight: 22,
    color: palette.ink,
    // Three lines high; longer text scrolls inside.
    height: 3 * 22 + 24,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
