import { useRouter } from 'expo-router';
import { useCallback } from 'react';

export function projectPath(projectId: number): string {
  return `/projects/${projectId}`;
}

/** A stable callback that opens a project's detail screen. */
export function useOpenProject(): (projectId: number) => void {
  const router = useRouter();
  return useCallback((projectId: number) => router.push(projectPath(projectId)), [router]);
}
