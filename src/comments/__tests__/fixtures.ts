/*
 * Supplies valid comments and a small team for the comment tests.
 */
import type { Comment, TeamMember } from '../schemas';

/**
 * The overrides are spread last, so an explicit undefined also replaces its default. Comments
 * share id 1 unless a test sets another.
 */
export function makeComment(overrides: Partial<Comment> = {}): Comment {
  return {
    id: 1,
    title: null,
    body: 'Hull is prepped for paint.',
    author: { id: 7, name: 'Alex Morgan' },
    mentions: [],
    is_mine: false,
    created_at: '2025-03-06T22:15:00Z',
    updated_at: '2025-03-06T22:15:00Z',
    edited: false,
    ...overrides,
  };
}

export const anna: TeamMember = { id: 21, name: 'Anna Smith', on_project: true };
export const annabel: TeamMember = { id: 22, name: 'Annabel Lee', on_project: false };
export const ben: TeamMember = { id: 23, name: 'Ben Carter', on_project: true };
export const team: TeamMember[] = [anna, annabel, ben];
