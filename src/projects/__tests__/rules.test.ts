/*
 * Pins down the pure rules behind the project screens as tables of input and expected output. No
 * rendering, network or clock is involved, so a failing row points straight at the rule.
 */
import {
  acceptsTime,
  completionPercent,
  formatMinutes,
  markDoneState,
  nextActionLabel,
  pausedTone,
  phaseTone,
} from '../rules';
import { projectPhaseValues } from '../schemas';

describe('formatMinutes', () => {
  // Parts that are 0 are left out, except for 0 itself. Hours do not turn into days: 1500 minutes
  // are 25 hours.
  it.each([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1m'],
    [90, '1h 30m'],
    [480, '8h'],
    [605, '10h 5m'],
    [1439, '23h 59m'],
    [1500, '25h'],
  ])('%i minutes reads %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});

describe('completionPercent', () => {
  // A total of 0 gives 0 instead of a division by zero. Halves round up: 1 of 8 is 12.5 and reads
  // 13, and 199 of 200 is 99.5 and reads 100 with one job still open.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [1, 8, 13],
    [2, 3, 67],
    [1, 2, 50],
    [29, 200, 14], // the product lands just below 14.5
    [199, 200, 100],
    [5, 4, 125], // counts that disagree are not clamped
  ])('%i of %i is %i', (completed, total, percent) => {
    expect(completionPercent(completed, total)).toBe(percent);
  });
});

describe('phase rules', () => {
  it.each([
    ['unplaced', 'purple', true],
    ['scheduled', 'indigo', true],
    ['on_the_tools', 'info', true],
    ['to_invoice', 'teal', false],
    ['completed', 'success', false],
  ] as const)('%s has tone %s and accepts time: %s', (phase, tone, takesTime) => {
    expect(phaseTone(phase)).toBe(tone);
    expect(acceptsTime(phase)).toBe(takesTime);
  });

  it('covers every phase value, and paused reads as a warning', () => {
    // A phase added to the schema without a tone would show up here as undefined.
    expect(projectPhaseValues.map(phaseTone)).not.toContain(undefined);
    expect(pausedTone).toBe('warning');
  });
});

describe('markDoneState', () => {
  // can_mark_done is looked at first: with it true the state is 'ready' even when done_at is set.
  it.each([
    [true, '2025-03-01T02:00:00Z', 'ready'],
    [true, null, 'ready'],
    [false, '2025-03-01T02:00:00Z', 'done'],
    [false, null, 'blocked'],
  ] as const)('can_mark_done %s, done_at %s is %s', (canMarkDone, doneAt, status) => {
    expect(markDoneState({ can_mark_done: canMarkDone, done_at: doneAt })).toEqual({ status });
  });
});

describe('nextActionLabel', () => {
  // The label needs both a pause and a date; a date left on a project that is not paused is
  // ignored.
  it.each([
    [true, '2025-03-05', 'Next action 5 Mar 2025'],
    [true, null, undefined],
    [true, '', undefined],
    [false, '2025-03-05', undefined],
  ])('paused %s with date %p gives %p', (paused, date, label) => {
    expect(nextActionLabel({ is_paused: paused, pause_next_action_on: date })).toBe(label);
  });
});
