import { configProblem } from '@/core/config';
import { ConfigErrorScreen } from '@/shell/ConfigErrorScreen';
import { RootLayout } from '@/shell/RootLayout';

const problem = configProblem();

export default function AppRoot() {
  return problem ? <ConfigErrorScreen message={problem} /> : <RootLayout />;
}
