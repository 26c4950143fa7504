import { ProjectLayout } from '@/shell/navigation/ProjectLayout';

export default ProjectLayout;
