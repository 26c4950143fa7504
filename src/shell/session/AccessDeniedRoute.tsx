import { useAuthStore } from '@/core/authStore';
import { SessionStateScreen } from '@/shell/session/SessionStateScreen';

export function AccessDeniedRoute() {
  const signOut = useAuthStore((state) => state.signOut);
  return (
    <SessionStateScreen
      tone="danger"
      title="Staff access unavailable"
      description="Your account no longer has access to the CVL staff app. Contact an administrator if you believe this is a mistake."
      onSignOut={() => void signOut()}
    />
  );
}
