import type { Project } from './schemas';

const SEPARATOR = ' · ';

/** Vessel then company, the non-empty ones, on one line. */
export function vesselLine(project: Pick<Project, 'vessel' | 'company_name'>): string {
  return [project.vessel, project.company_name].filter((part) => !!part).join(SEPARATOR);
}

/** The free-text location, or the site when that is blank. */
export function locationLine(project: Pick<Project, 'location' | 'site_name'>): string {
  return project.location?.trim() || project.site_name || '';
}

/** Company then vessel, the non-empty ones: the detail header's line. */
export function companyVesselLine(project: Pick<Project, 'vessel' | 'company_name'>): string {
  return [project.company_name, project.vessel].filter((part) => !!part).join(SEPARATOR);
}
