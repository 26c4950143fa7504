import { ProjectListScreen } from '@/projects/list/ProjectListScreen';

export default function ProjectsRoute() {
  return <ProjectListScreen />;
}
