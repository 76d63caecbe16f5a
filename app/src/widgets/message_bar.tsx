import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

interface Message {
  id: number;
  text: string;
}

type Listener = () => void;

const queue: Message[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

/** Adds a message to the queue; bars are shown one after the other. */
export function enqueueMessage(text: string): void {
  queue.push({ id: nextId++, text });
  listeners.forEach((listener) => listener());
}

const displayMs = 4000;

/** Shows the queued messages as floating bars, each for the usual time. */
export function MessageBarHost() {
  const [current, setCurrent] = useState<Message | undefined>(undefined);

  useEffect(() => {
    const pull = () => setCurrent((shown) => shown ?? queue.shift());
    listeners.add(pull);
    pull();
    return () => {
      listeners.delete(pull);
    };
  }, []);

  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      onDismiss={() => setCurrent(queue.shift())}
      duration={displayMs}
      wrapperStyle={styles.wrapper}
    >
      {current.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ wrapper: { maxWidth: 560, alignSelf: 'center' } });
