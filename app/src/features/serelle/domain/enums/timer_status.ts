/**
 * Names four timer states, with string values equal to the member names.
 */
export enum TimerStatus {
  Initial = 'Initial',
  Running = 'Running',
  Paused = 'Paused',
  Finished = 'Finished',
}
