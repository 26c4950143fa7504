import { ProjectLayout, projectStackSettings } from '@/shell/navigation/ProjectLayout';

export const unstable_settings = projectStackSettings;

export default ProjectLayout;
