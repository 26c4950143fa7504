import { useEffect, useEffectEvent, useState } from 'react';

import { currentAppState, subscribeAppState } from '@/platform/appState';
import {
  foregroundLocationPermission,
  locationServicesEnabled,
  requestForegroundLocationPermission,
  watchPosition,
  type PositionWatch,
} from '@/platform/location';
import { useDeviceStatus } from '@/shell/status/DeviceStatusProvider';

/** Where an entry was logged, in degrees as the location service reports them. */
export type EntryCoordinates = { latitude: number; longitude: number };

/** How long one attempt waits for its first position. */
export const FIX_TIME_LIMIT_MS = 20_000;
export const FIX_INTERVAL_MS = 1000;

type Report = (fix: EntryCoordinates | undefined) => void;

/**
 * One try at a position fix: forgets the last fix, then, in the foreground with services on and
 * the foreground permission granted, watches for the first position within the time limit.
 * Returns the cancel; a cancelled attempt never reports, whatever it was waiting for.
 */
function startAttempt(foreground: boolean, report: Report): () => void {
  let live = true;
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let watch: PositionWatch | undefined;

  const finish = () => {
    done = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    watch?.remove();
    watch = undefined;
  };

  const run = async () => {
    try {
      const enabled = await locationServicesEnabled();
      if (!live) return;
      if (!enabled) return finish();
      let permission = await foregroundLocationPermission();
      if (!live) return;
      // Ask only a user who was never asked; a refusal stands until they change it.
      if (permission === 'undetermined') {
        permission = await requestForegroundLocationPermission();
        if (!live) return;
      }
      if (permission !== 'granted') return finish();

      timer = setTimeout(finish, FIX_TIME_LIMIT_MS);
      const started = await watchPosition(
        { highAccuracy: true, intervalMs: FIX_INTERVAL_MS },
        (position) => {
          if (done) return;
          finish();
          report({ latitude: position.latitude, longitude: position.longitude });
        },
        () => {
          if (!done) finish();
        },
      );
      // A position, an error, the time limit or a cancel may have come first.
      if (!live || done) started.remove();
      else watch = started;
    } catch {
      finish();
    }
  };

  report(undefined);
  if (foreground) void run();
  return () => {
    live = false;
    finish();
  };
}

/**
 * Takes one position fix for a time entry and hands it to `onChange`; draws nothing. A new
 * attempt starts when it appears and whenever the app returns to the foreground or the device's
 * location state changes.
 */
export function EntryLocation({ onChange }: { onChange: Report }) {
  const { locationOff, locationDenied } = useDeviceStatus();
  const [foreground, setForeground] = useState(() => currentAppState() !== 'background');
  // The form's latest handler; a new handler is no reason for a new attempt.
  const report = useEffectEvent((fix: EntryCoordinates | undefined) => onChange(fix));

  useEffect(() => subscribeAppState((state) => setForeground(state === 'active')), []);

  useEffect(() => startAttempt(foreground, report), [foreground, locationOff, locationDenied]);

  return null;
}
