import { emptyBodySchema } from '@/core/api';
import { z } from '@/core/zod';

const id = z.number().check(z.int(), z.positive());

export const commentPersonSchema = z.object({ id, name: z.string() });

export const teamMemberSchema = z.object({ id, name: z.string(), on_project: z.boolean() });

export const commentSchema = z.object({
  id,
  title: z.nullable(z.string()),
  body: z.string(),
  author: z.nullable(commentPersonSchema),
  mentions: z.array(commentPersonSchema),
  is_mine: z.boolean(),
  created_at: z.string(),
  updated_at: z.string(),
  edited: z.boolean(),
});

/** What the app sends to create or change a comment. */
export const commentInputSchema = z.object({
  body: z.string(),
  mentions: z.array(id),
});

export const commentListResponseSchema = z.object({ data: z.array(commentSchema) });
export const commentResponseSchema = z.object({ data: commentSchema });
export const teamResponseSchema = z.object({ data: z.array(teamMemberSchema) });
/** A delete answers without content: 204, an empty body or JSON null. */
export const deleteCommentResponseSchema = emptyBodySchema;

export type CommentPerson = z.infer<typeof commentPersonSchema>;
export type TeamMember = z.infer<typeof teamMemberSchema>;
export type Comment = z.infer<typeof commentSchema>;
export type CommentInput = z.infer<typeof commentInputSchema>;
