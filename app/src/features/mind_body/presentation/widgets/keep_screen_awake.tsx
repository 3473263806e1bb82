import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while it is shown; where the device cannot, nothing happens. */
export function KeepScreenAwake() {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  return null;
}
