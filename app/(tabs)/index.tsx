import { DashboardScreen } from '@/projects/dashboard/DashboardScreen';

export default function DashboardRoute() {
  return <DashboardScreen />;
}
