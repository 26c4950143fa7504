import { z } from '@/core/zod';

export const projectPhaseValues = [
  'unplaced',
  'scheduled',
  'on_the_tools',
  'to_invoice',
  'completed',
] as const;

export type ProjectPhaseValue = (typeof projectPhaseValues)[number];

const count = z.number().check(z.int(), z.gte(0));
const nullableText = z.nullable(z.string());

export const projectPhaseSchema = z.object({
  value: z.enum(projectPhaseValues),
  label: z.string(),
});

export const projectSchema = z.object({
  id: z.number().check(z.int(), z.positive()),
  name: z.string(),
  phase: projectPhaseSchema,
  is_paused: z.boolean(),
  pause_next_action_on: nullableText,
  done_at: nullableText,
  can_mark_done: z.boolean(),
  company_name: nullableText,
  site_name: nullableText,
  manager_name: nullableText,
  target_date: nullableText,
  is_overdue: z.boolean(),
  vessel: nullableText,
  location: nullableText,
  description: nullableText,
  jobs_count: count,
  completed_jobs_count: count,
  open_jobs_count: count,
  logged_minutes: count,
});

export const projectJobSchema = z.object({
  position: count,
  id: z.number().check(z.int(), z.positive()),
  name: z.string(),
  description: nullableText,
  completed_at: nullableText,
  logged_minutes: count,
});

export const projectDetailSchema = z.extend(projectSchema, {
  jobs: z.array(projectJobSchema),
});

export const projectListResponseSchema = z.object({ data: z.array(projectSchema) });
export const projectDetailResponseSchema = z.object({ data: projectDetailSchema });

/** The body of a refused mark-done: the names of the jobs still open. */
export const projectNotFinishedBodySchema = z.object({
  jobs: z.array(z.string()),
  message: z.optional(z.string()),
});

export type ProjectPhase = z.infer<typeof projectPhaseSchema>;
export type Project = z.infer<typeof projectSchema>;
export type ProjectJob = z.infer<typeof projectJobSchema>;
export type ProjectDetail = z.infer<typeof projectDetailSchema>;
