// Stand-in for the app-state module: tests move the app between foreground and background.
import type { AppStateName } from '@/platform/appState';

let state: AppStateName = 'active';
const listeners = new Set<(state: AppStateName) => void>();

export function currentAppState(): AppStateName {
  return state;
}

export function isForeground(value: AppStateName = state): boolean {
  return value === 'active';
}

export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setAppState(next: AppStateName): void {
  state = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetAppState(): void {
  state = 'active';
  listeners.clear();
}

export function appStateListenerCount(): number {
  return listeners.size;
}
