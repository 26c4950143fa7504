import type { Comment } from '@/comments/schemas';
import { jsonResponse, routedFetch } from '@/test-utils';
import { makeEntry } from '@/timesheets/__tests__/fixtures';

import type { ProjectDetail } from '../../schemas';

export const ORIGIN = 'https://staff.example.com';

/**
 * A fetch double for one project, its thread and the calls the detail screen makes, answering
 * as the server would: a saved entry adds its minutes to its job and project, a successful
 * mark done hands the project to the office. A route ("POST /projects/12/done") can be given
 * a failing answer or held until released.
 */
export function detailServer(initial: ProjectDetail, comments: Comment[] = []) {
  let project = initial;

  const server = routedFetch(ORIGIN, (route, init) => {
    const id = project.id;
    switch (route) {
      case `GET /projects/${id}`:
        return jsonResponse(200, { data: project });
      case `GET /projects/${id}/comments`:
        return jsonResponse(200, { data: comments });
      case 'GET /projects':
        return jsonResponse(200, { data: [project] });
      case `POST /projects/${id}/done`:
        project = {
          ...project,
          phase: { value: 'to_invoice', label: 'To invoice' },
          done_at: '2025-03-07T05:00:00Z',
          can_mark_done: false,
        };
        return jsonResponse(200, { data: project });
      case 'POST /timesheets/entries': {
        const body = JSON.parse(init.body as string) as {
          project_job_id: number;
          standard_minutes: number;
        };
        const minutes = body.standard_minutes;
        project = {
          ...project,
          logged_minutes: project.logged_minutes + minutes,
          jobs: project.jobs.map((job) =>
            job.id === body.project_job_id
              ? { ...job, logged_minutes: job.logged_minutes + minutes }
              : job,
          ),
        };
        return jsonResponse(201, { data: makeEntry({ ...body, id: 900, minutes }) });
      }
      default:
        return jsonResponse(404, { message: 'Not found.' });
    }
  });

  return { ...server, current: () => project };
}
