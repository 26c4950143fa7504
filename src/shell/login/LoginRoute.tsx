import { useAuthStore } from '@/core/authStore';
import { LoginScreen } from '@/shell/login/LoginScreen';

export function LoginRoute() {
  const signIn = useAuthStore((state) => state.signIn);
  return <LoginScreen onSubmit={signIn} />;
}
