import { ApiError, apiRequest, isApiError } from '@/core/api';

import {
  projectDetailResponseSchema,
  projectListResponseSchema,
  projectNotFinishedBodySchema,
  type Project,
  type ProjectDetail,
} from './schemas';

const PROJECTS_PATH = '/api/v1/mobile/projects';

/** Marking done was refused because some jobs are still open; `jobs` names them. */
export class ProjectNotFinishedError extends ApiError {
  readonly jobs: string[];

  constructor(message: string, jobs: string[]) {
    super(message, { status: 422 });
    this.jobs = jobs;
  }
}

// A number's text never holds "/" or "?", so the id cannot reshape the path.
function projectPath(projectId: number): string {
  return `${PROJECTS_PATH}/${projectId}`;
}

export async function getProjects(token: string, signal?: AbortSignal): Promise<Project[]> {
  const response = await apiRequest(PROJECTS_PATH, projectListResponseSchema, { token, signal });
  return response.data;
}

export async function getProject(
  token: string,
  projectId: number,
  signal?: AbortSignal,
): Promise<ProjectDetail> {
  const response = await apiRequest(projectPath(projectId), projectDetailResponseSchema, {
    token,
    signal,
  });
  return response.data;
}

export async function markProjectDone(token: string, projectId: number): Promise<ProjectDetail> {
  try {
    const response = await apiRequest(
      `${projectPath(projectId)}/done`,
      projectDetailResponseSchema,
      { method: 'POST', token },
    );
    return response.data;
  } catch (error) {
    if (isApiError(error) && error.status === 422) {
      const body = projectNotFinishedBodySchema.safeParse(error.payload);
      if (body.success) throw new ProjectNotFinishedError(error.message, body.data.jobs);
    }
    throw error;
  }
}
