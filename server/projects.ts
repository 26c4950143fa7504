/*
 * Reads projects and their jobs for one user and shapes them for the app. A single SQL condition
 * decides who sees a project, its manager or a member of its crew, and the list, the detail and
 * the plain visibility check share it. Project rows then pass through wireProject, which derives
 * the flags from the job counts, the phase and today's date in Brisbane. Nothing here writes to
 * the database.
 */
import type { AppContext } from './context';
import { brisbaneToday } from './dates';
import { allRows, prepared } from './db';
import { notFound, MESSAGES } from './http';

export const PHASE_LABELS = {
  unplaced: 'Unplaced',
  scheduled: 'Scheduled',
  on_the_tools: 'On the tools',
  to_invoice: 'To invoice',
  completed: 'Completed',
} as const;

export type Phase = keyof typeof PHASE_LABELS;

/** Phases after the crew's work is finished; such a project cannot be marked done again. */
export const FINISHED_PHASES: readonly Phase[] = ['to_invoice', 'completed'];

type ProjectRow = {
  id: number;
  name: string;
  phase: Phase;
  /**
   * Held as 0 or 1; wireProject turns it into a boolean.
   */
  is_paused: number;
  pause_next_action_on: string | null;
  done_at: string | null;
  company_name: string | null;
  site_name: string | null;
  manager_name: string | null;
  target_date: string | null;
  vessel: string | null;
  location: string | null;
  description: string | null;
  jobs_count: number;
  completed_jobs_count: number;
  logged_minutes: number;
};

type JobRow = {
  id: number;
  position: number;
  name: string;
  description: string | null;
  completed_at: string | null;
  logged_minutes: number;
};

const VISIBLE_TO = `(p.manager_id = @userId
  OR EXISTS (SELECT 1 FROM project_crew c WHERE c.project_id = p.id AND c.user_id = @userId))`;

// Jobs are counted in one pass over each project's jobs (both counts at once), and time is summed
// from the project's entries by index.
const PROJECT_SELECT = `
  SELECT p.id, p.name, p.phase, p.is_paused, p.pause_next_action_on, p.done_at, p.company_name,
         p.site_name, p.target_date, p.vessel, p.location, p.description,
         CASE WHEN m.id IS NULL THEN NULL ELSE m.first_name || ' ' || m.last_name END AS manager_name,
         COUNT(j.id) AS jobs_count,
         COUNT(j.completed_at) AS completed_jobs_count,
         (SELECT COALESCE(SUM(t.standard_minutes + t.time_and_half_minutes + t.double_minutes), 0)
            FROM time_entries t WHERE t.project_id = p.id) AS logged_minutes
    FROM projects p
    LEFT JOIN users m ON m.id = p.manager_id
    LEFT JOIN jobs j ON j.project_id = p.id`;

// Open work first, by target date, finished projects last.
const LIST_SQL = `${PROJECT_SELECT}
   WHERE ${VISIBLE_TO}
   GROUP BY p.id
   ORDER BY CASE WHEN p.phase IN ('to_invoice', 'completed') THEN 1 ELSE 0 END,
            p.target_date IS NULL, p.target_date, p.id`;

/**
 * GROUP BY also keeps the result empty when nothing matches. Aggregates without it would give one
 * row of nulls and zeros, and projectDetail would miss its 404.
 */
const DETAIL_SQL = `${PROJECT_SELECT} WHERE p.id = @projectId AND ${VISIBLE_TO} GROUP BY p.id`;

const SEE_SQL = `SELECT 1 FROM projects p WHERE p.id = @projectId AND ${VISIBLE_TO}`;

/**
 * The left join keeps jobs without any time, whose null sum becomes 0.
 */
const JOBS_SQL = `
  SELECT j.id, j.position, j.name, j.description, j.completed_at,
         COALESCE(SUM(t.standard_minutes + t.time_and_half_minutes + t.double_minutes), 0)
           AS logged_minutes
    FROM jobs j LEFT JOIN time_entries t ON t.project_job_id = j.id
   WHERE j.project_id = ?
   GROUP BY j.id
   ORDER BY j.position, j.id`;

function wireProject(row: ProjectRow, today: string) {
  // With 3 jobs, all 3 completed, open is 0 and the project can be marked done unless it is
  // finished already. With no jobs open is also 0, so can_mark_done tests jobs_count as well.
  const open = row.jobs_count - row.completed_jobs_count;
  const finished = row.done_at !== null || FINISHED_PHASES.includes(row.phase);
  // A project due today is not yet overdue, and one without open jobs is never shown as overdue,
  // however old its target date.
  return {
    id: row.id,
    name: row.name,
    phase: { value: row.phase, label: PHASE_LABELS[row.phase] },
    is_paused: row.is_paused === 1,
    pause_next_action_on: row.pause_next_action_on,
    done_at: row.done_at,
    can_mark_done: !finished && row.jobs_count > 0 && open === 0,
    company_name: row.company_name,
    site_name: row.site_name,
    manager_name: row.manager_name,
    target_date: row.target_date,
    is_overdue: row.target_date !== null && row.target_date < today && open > 0,
    vessel: row.vessel,
    location: row.location,
    description: row.description,
    jobs_count: row.jobs_count,
    completed_jobs_count: row.completed_jobs_count,
    open_jobs_count: open,
    logged_minutes: row.logged_minutes,
  };
}

export type WireProject = ReturnType<typeof wireProject>;

/** The caller's projects, in the order of LIST_SQL. */
export function listProjects(ctx: AppContext, userId: number): WireProject[] {
  const rows = allRows<ProjectRow>(ctx.db, LIST_SQL, { userId });
  // Taken once, so every project in the list is judged against the same day.
  const today = brisbaneToday(ctx.now());
  return rows.map((row) => wireProject(row, today));
}

/**
 * False both for a project that does not exist and for one the user is not on, so callers can
 * answer the two alike.
 */
export function canSeeProject(ctx: AppContext, userId: number, projectId: number): boolean {
  return prepared(ctx.db, SEE_SQL).get({ projectId, userId }) !== undefined;
}

/** One of the caller's projects with its jobs in display order; 404 for anyone else's. */
export function projectDetail(ctx: AppContext, userId: number, projectId: number) {
  const row = prepared(ctx.db, DETAIL_SQL).get({ projectId, userId }) as ProjectRow | undefined;
  if (!row) throw notFound(MESSAGES.projectNotFound);
  // JOBS_SQL filters by project alone, so it must stay behind the visibility check made by the
  // query above.
  const jobs = prepared(ctx.db, JOBS_SQL).all(projectId) as JobRow[];
  return {
    ...wireProject(row, brisbaneToday(ctx.now())),
    jobs: jobs.map((job) => ({
      position: job.position,
      id: job.id,
      name: job.name,
      description: job.description,
      completed_at: job.completed_at,
      logged_minutes: job.logged_minutes,
    })),
  };
}
