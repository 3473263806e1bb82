/*
 * Lets the user pick a duration on three wheels and reports it upward as one total in seconds. The
 * outer component supplies the modal, the dimmed barrier and the ways to dismiss it; the inner
 * body holds the picked hours, minutes and seconds and exists only while the sheet is visible. The
 * caller owns the visibility and the result: changes arrive while the user is still picking, and
 * neither closing callback carries a value.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, textStyle } from '@/theme/app_theme';
import { PickerColumn } from './picker_column';

interface DurationPickerSheetProps {
  visible: boolean;
  /** Seconds the picker opens at. */
  initialSeconds: number;
  /** Every change of the picker, in whole seconds. */
  onChange: (seconds: number) => void;
  /**
   * Reached from the "Cancel" button, a tap on the barrier and the platform's own close request,
   * such as Android's back button. Changes were already reported by then, so a caller that wants
   * the old value back has to have kept it.
   */
  onCancel: () => void;
  /**
   * Carries no value: the last `onChange` is the result, and if no wheel was moved there was none,
   * so `initialSeconds` still stands.
   */
  onDone: () => void;
}

/**
 * Breaks a total into wheel positions: 3725 gives 1 hour, 2 minutes, 5 seconds. Hours wrap at 24
 * to stay within their wheel, so 90000 (25 hours) opens at 1 hour. Expects whole, non-negative
 * seconds.
 */
function split(seconds: number) {
  return {
    hours: Math.floor(seconds / 3600) % 24,
    minutes: Math.floor(seconds / 60) % 60,
    seconds: seconds % 60,
  };
}

/** A sheet from the bottom with an hours-minutes-seconds picker, "Cancel" and "Done". */
export function DurationPickerSheet({
  visible,
  initialSeconds,
  onChange,
  onCancel,
  onDone,
}: DurationPickerSheetProps) {
  // The bottom inset is added to the sheet's own 16 of padding, which keeps the wheels clear of a
  // home indicator or gesture bar.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onCancel}
      aria-label="Calibrate Timer"
    >
      <View style={styles.barrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          aria-hidden
          importantForAccessibility="no"
          tabIndex={-1}
        />
        <View
          style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          // The web's modal already marks itself; a second aria-modal is invalid there.
          accessibilityViewIsModal={Platform.OS !== 'web'}
        >
          {visible ? (
            <PickerBody
              initialSeconds={initialSeconds}
              onChange={onChange}
              onCancel={onCancel}
              onDone={onDone}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/** Mounted each time the sheet opens, so the picker starts from `initialSeconds` again. */
function PickerBody({
  initialSeconds,
  onChange,
  onCancel,
  onDone,
}: Omit<DurationPickerSheetProps, 'visible'>) {
  // The initializer runs on mount only, so a parent that feeds `onChange` back into
  // `initialSeconds` does not reset the wheels mid-pick.
  const [picked, setPicked] = useState(() => split(initialSeconds));
  // Takes the whole triple, so each column copies `picked` and replaces its own part. From
  // 1:02:05, moving minutes to 3 reports 3600 + 180 + 5 = 3785. The columns do not carry into each
  // other: seconds wrapping from 59 to 0 leave the minutes alone.
  const update = (next: typeof picked) => {
    setPicked(next);
    onChange(next.hours * 3600 + next.minutes * 60 + next.seconds);
  };
  return (
    <>
      <View style={styles.titleRow}>
        <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={10}>
          <Text style={styles.action}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onDone} hitSlop={10}>
          <Text style={styles.action}>Done</Text>
        </Pressable>
      </View>
      <View style={styles.picker}>
        <PickerColumn
          label="Hours"
          unit="hours"
          value={picked.hours}
          max={23}
          onChange={(hours) => update({ ...picked, hours })}
        />
        <PickerColumn
          label="Minutes"
          unit="min"
          value={picked.minutes}
          max={59}
          onChange={(minutes) => update({ ...picked, minutes })}
        />
        <PickerColumn
          label="Seconds"
          unit="sec"
          value={picked.seconds}
          max={59}
          onChange={(seconds) => update({ ...picked, seconds })}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.lightGrey,
  },
  action: textStyle(16, 500, AppColors.teal),
  picker: { height: 180, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
});
