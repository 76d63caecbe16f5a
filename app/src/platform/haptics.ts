import * as Haptics from 'expo-haptics';

/** A medium impact. Devices without a vibrator simply stay still. */
export async function mediumImpact(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
  } catch {
    // Feedback is a nicety; a device that can't give it must not hold up the action.
  }
}
