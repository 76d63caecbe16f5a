import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type AccessibilityActionEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { replaceWith, showError, useIsShown } from '../helpers';
import { useQueryClient, userChanged, useUser } from '../queries/me';
import type { ScreenProps } from '../navigation';
import { mediumImpact } from '../platform/haptics';
import { ApiService } from '../services/api_service';
import { bodyFont, cardDecoration, heading, palette } from '../theme';
import { AssistantAvatar } from '../widgets/assistant_avatar';
import { MaterialIcon } from '../widgets/material_icon';
import { roundHalfAway } from '@velloran/contract';
import { groupedNumber } from '../grouped_number';

const holdMs = 1500;
const ringSize = 116;
const ringWidth = 6;
const ringRadius = (ringSize - ringWidth) / 2;
const ringLength = 2 * Math.PI * ringRadius;

interface Hold {
  /** Progress from 0 to 1, redrawn on every frame of the animation. */
  value: number;
  /** Runs towards 1 from where it is, at the rate of the full duration. */
  forward: () => void;
  /** Runs back towards 0 at the same rate, unless the hold already completed. */
  release: () => void;
  /** Empties at once, without animation. */
  reset: () => void;
  /** Counts as a full hold at once (the screen reader's long press). */
  complete: () => void;
}

/** The press-and-hold progress; `onCompleted` runs each time the value reaches 1. */
function useHold(onCompleted: () => void): Hold {
  const [progress] = useState(() => new Animated.Value(0));
  const [value, setValue] = useState(0);
  const completed = useRef(false);
  const onCompletedRef = useRef(onCompleted);
  onCompletedRef.current = onCompleted;

  useEffect(() => {
    const id = progress.addListener((state) => setValue(state.value));
    // Released with the screen: no frame runs for a closed page.
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [progress]);

  const finish = useCallback(() => {
    completed.current = true;
    onCompletedRef.current();
  }, []);

  const run = useCallback(
    (target: 0 | 1) => {
      progress.stopAnimation((from) => {
        Animated.timing(progress, {
          toValue: target,
          duration: Math.abs(target - from) * holdMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished && target === 1 && !completed.current) finish();
        });
      });
    },
    [progress, finish],
  );

  return {
    value,
    forward: () => run(1),
    release: () => {
      if (!completed.current) run(0);
    },
    reset: () => {
      progress.stopAnimation();
      progress.setValue(0);
      completed.current = false;
    },
    complete: () => {
      if (completed.current) return;
      progress.stopAnimation();
      progress.setValue(1);
      finish();
    },
  };
}

function PromiseLine({ text }: { text: string }) {
  return (
    <View style={styles.line}>
      <MaterialIcon name="check_circle_outline" size={20} color={palette.mutedInk} />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

function HoldRing({ value }: { value: number }) {
  return (
    <Svg width={ringSize} height={ringSize} style={StyleSheet.absoluteFill}>
      <Circle
        testID="hold-ring-fill"
        cx={ringSize / 2}
        cy={ringSize / 2}
        r={ringRadius}
        stroke={palette.brandBlue}
        strokeWidth={ringWidth}
        fill="none"
        strokeLinecap="butt"
        strokeDasharray={`${ringLength} ${ringLength}`}
        strokeDashoffset={ringLength * (1 - value)}
        // The ring fills clockwise from the top.
        transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
      />
    </Svg>
  );
}

/** The written promise, confirmed by pressing and holding the ring until it fills. */
export function PromiseScreen({ navigation }: ScreenProps<'Promise'>) {
  const user = useUser();
  const client = useQueryClient();
  const plan = user.plan;
  const [busy, setBusy] = useState(false);
  const [letGo, setLetGo] = useState(false);
  const isShown = useIsShown();

  const hold = useHold(() => void makePromise());

  async function makePromise() {
    void mediumImpact();
    setBusy(true);
    try {
      const updated = await ApiService.instance.makePromise();
      // Busy stays on: the screen is replaced.
      if (!isShown()) return;
      // The reminders come first; the promised user then makes home the first page of the stack.
      replaceWith(navigation, { name: 'Reminders' });
      userChanged(client, updated);
    } catch (error) {
      if (!isShown()) return;
      hold.reset();
      setBusy(false);
      showError(error);
    }
  }

  if (!plan) return null;

  const signature =
    plan.paceKgPerWeek > 0
      ? `FUTURE ${roundHalfAway(plan.targetWeightKg)} KG ME`
      : 'FUTURE HEALTHIER ME';

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress' && !busy) hold.complete();
  };

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.safe}>
        <View style={styles.topBar} />
        <ScrollView role="main" contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <Text style={[heading(28), styles.centred]} accessibilityRole="header">
              {'Make a '}
              <Text style={{ color: palette.deepBlue }}>Promise</Text>
            </Text>
            <View style={[cardDecoration(), styles.card]}>
              <View style={styles.header}>
                <Text style={styles.headerText}>PROMISE TO SELF</Text>
              </View>
              <View style={styles.cardBody}>
                <Text style={styles.commit}>I commit to, every day:</Text>
                {plan.doctorFirst === true ? (
                  // A plan that needs a doctor first has no figure to promise to follow alone.
                  <PromiseLine text="See a doctor before I change how much I eat" />
                ) : (
                  <>
                    <PromiseLine text={`Stay near ${groupedNumber(plan.dailyCalories)} kcal`} />
                    <PromiseLine text={`Get my ${plan.proteinG} g protein`} />
                  </>
                )}
                <PromiseLine text="Log every meal (5 seconds each)" />
                <View style={styles.gap} />
                <Text style={styles.yours}>Yours truly,</Text>
                <Text style={styles.name}>{user.name}</Text>
                <Text style={styles.signature}>{signature}</Text>
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Press and hold to confirm your promise"
              aria-busy={busy}
              aria-disabled={busy}
              accessibilityActions={[{ name: 'longpress', label: 'Confirm your promise' }]}
              onAccessibilityAction={onAccessibilityAction}
              onPressIn={busy ? undefined : hold.forward}
              onPressOut={() => {
                // Let go too soon: say what it takes.
                if (hold.value < 1) setLetGo(true);
                hold.release();
              }}
              // A quick tap on the web comes as a press alone, without its press-in and out.
              onPress={() => {
                if (hold.value < 1) setLetGo(true);
              }}
              style={styles.holdControl}
            >
              <View style={styles.disc} />
              <HoldRing value={hold.value} />
              <AssistantAvatar size={80} />
            </Pressable>
            <Text style={styles.status} accessibilityLiveRegion="polite">
              {busy
                ? 'Saving your promise...'
                : letGo
                  ? 'Keep holding'
                  : 'Press & hold to confirm your promise'}
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  safe: { flex: 1 },
  topBar: { height: 56 },
  scroll: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, gap: 24 },
  centred: { textAlign: 'center' },
  card: { overflow: 'hidden' },
  header: { backgroundColor: palette.buttonFill, paddingVertical: 10, alignItems: 'center' },
  headerText: {
    ...bodyFont(700),
    fontSize: 12,
    letterSpacing: 2,
    color: palette.mutedInk,
    textTransform: 'uppercase',
  },
  cardBody: { padding: 20, alignItems: 'flex-start', gap: 10 },
  commit: { ...bodyFont(700), fontSize: 17, color: palette.ink },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { ...bodyFont(400), fontSize: 16, color: palette.ink, flexShrink: 1 },
  gap: { height: 8 },
  yours: { ...bodyFont(400), fontSize: 16, fontStyle: 'italic', color: palette.ink },
  name: { ...bodyFont(400), fontSize: 18, color: palette.ink },
  signature: { ...bodyFont(700), fontSize: 13, letterSpacing: 1, color: palette.deepBlue },
  holdControl: {
    alignSelf: 'center',
    width: ringSize,
    height: ringSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    ...StyleSheet.absoluteFill,
    borderRadius: ringSize / 2,
    backgroundColor: palette.haloBlue,
  },
  status: { ...bodyFont(400), fontSize: 16, color: palette.mutedInk, textAlign: 'center' },
});
