/*
 * Serves the mobile API's project list, project detail and mark-done action. Every handler
 * authenticates the request first and passes the user's id on to the project queries. Marking done
 * reads the detail, refuses with a 422 on the first condition that fails, then updates the row and
 * reads the detail again for the reply.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, type AppContext } from '../context';
import { HttpError, pathId } from '../http';
import { listProjects, projectDetail } from '../projects';

export function projectRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/v1/mobile/projects', async (request) => {
    const { user } = authenticate(ctx, request);
    return { data: listProjects(ctx, user.id) };
  });

  app.get<{ Params: { id: string } }>('/api/v1/mobile/projects/:id', async (request) => {
    const { user } = authenticate(ctx, request);
    return { data: projectDetail(ctx, user.id, pathId(request.params.id)) };
  });

  app.post<{ Params: { id: string } }>('/api/v1/mobile/projects/:id/done', async (request) => {
    const { user } = authenticate(ctx, request);
    const projectId = pathId(request.params.id);
    const project = projectDetail(ctx, user.id, projectId);
    if (
      project.done_at !== null ||
      project.phase.value === 'to_invoice' ||
      project.phase.value === 'completed'
    ) {
      throw new HttpError(422, 'This project has already been marked done.');
    }
    // An empty job list would pass the open-job check below, because filtering nothing leaves
    // nothing open, so it is refused here.
    if (project.jobs.length === 0) {
      throw new HttpError(422, 'This project has no jobs yet, so it cannot be marked done.');
    }
    const open = project.jobs.filter((job) => job.completed_at === null).map((job) => job.name);
    if (open.length > 0) {
      const message =
        open.length === 1
          ? `Finish ${open[0]} before marking the project done.`
          : `Finish the ${open.length} open jobs before marking the project done.`;
      throw new HttpError(422, message, { message, jobs: open });
    }
    // Done means handed to the office to invoice.
    ctx.db
      .prepare(`UPDATE projects SET phase = 'to_invoice', done_at = ? WHERE id = ?`)
      .run(ctx.now().toISOString(), projectId);
    // The detail read earlier predates the update, so it is read again to return the new phase and
    // done time.
    return { data: projectDetail(ctx, user.id, projectId) };
  });
}
