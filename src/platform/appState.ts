/*
 * Wraps React Native's `AppState` in plain functions that read the state, test it and follow its
 * changes.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

export function currentAppState(): AppStateName {
  return AppState.currentState;
}

/**
 * The default is read at each call; 'inactive' counts as not in the foreground.
 */
export function isForeground(state: AppStateName = AppState.currentState): boolean {
  return state === 'active';
}

export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
