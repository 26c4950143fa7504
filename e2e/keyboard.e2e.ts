import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ALEX,
  apiSession,
  audit,
  DEMO_PASSWORD,
  HULL,
  OPEN_JOB,
  pageOfItsOwn,
  WAIT,
  withStack,
  YARD,
} from './harness';
import { assertRing, expectFocus, focused, tabTo, type Focused } from './keyboard';

// The whole day's use with the keyboard alone, no pointer: every control on the way is reached
// with Tab, shows a focus ring that stands out where it sits, and answers Enter or Space.

type ServerComment = { body: string; mentions: { name: string }[] };

describe('keyboard journeys', () => {
  it('signs in, opens a project, comments with a mention, logs time, changes a preference and signs out', async () => {
    await withStack(async (stack) => {
      const { page, context } = await pageOfItsOwn(stack, {
        permissions: ['geolocation'],
        geolocation: YARD,
      });
      try {
        await page.goto(stack.origin);
        await page.getByRole('heading', { name: 'Sign in to CVL' }).waitFor(WAIT);

        // Sign in: the fields in turn, then Enter from the password.
        await tabTo(page, 'textbox "Email address"');
        await page.keyboard.type(ALEX);
        await tabTo(page, 'textbox "Password"');
        await page.keyboard.type(DEMO_PASSWORD);
        // The controls on the dark login screen show their ring too.
        await tabTo(page, 'button "Show password"');
        await tabTo(page, 'button "Sign in"');
        await page.keyboard.press('Enter');
        await page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);

        // Open the project from the dashboard's focus card.
        await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
        await tabTo(page, `button "Open ${HULL}"`);
        await page.keyboard.press('Enter');
        await page.getByRole('heading', { name: HULL, exact: true }).waitFor(WAIT);

        // A comment that mentions a teammate, chosen from the suggestions with the keyboard.
        const add = `Add a comment to ${HULL}`;
        await page.getByRole('button', { name: add, exact: true }).waitFor(WAIT);
        await tabTo(page, `button "${add}"`, { most: 80 });
        await page.keyboard.press('Enter');
        await expectFocus(page, 'textbox "Comment text"');
        await page.keyboard.type('Crane is booked, @sa');
        await page.getByRole('button', { name: 'Mention Sam Lee', exact: true }).waitFor(WAIT);
        await tabTo(page, 'button "Mention Sam Lee"');
        await page.keyboard.press('Enter');
        // Choosing gives the field the focus back, the caret after the name.
        await expectFocus(page, 'textbox "Comment text"');
        await page.keyboard.type('please confirm the lift plan');
        await audit(page, 'comment dialog, from the keyboard');
        await tabTo(page, 'button "Save comment"');
        await page.keyboard.press('Enter');
        await page.getByLabel('Comment text').waitFor({ state: 'detached', ...WAIT });
        await expectFocus(page, `button "${add}"`);
        const api = await apiSession(stack.origin);
        const projects = await api.read<{ id: number; name: string }[]>('/projects');
        const project = projects.find((candidate) => candidate.name === HULL)!;
        const thread = await api.read<ServerComment[]>(`/projects/${project.id}/comments`);
        const posted = thread.find((comment) => comment.body.startsWith('Crane is booked'));
        assert.deepEqual(posted, {
          ...posted,
          body: 'Crane is booked, @Sam Lee please confirm the lift plan',
          mentions: [{ ...posted?.mentions[0], name: 'Sam Lee' }],
        });

        // Log time on an open job: the sheet, its description dialog and the job question.
        await tabTo(page, `button "Log time to ${OPEN_JOB}"`, { back: true, most: 80 });
        await page.keyboard.press('Enter');
        await expectFocus(page, 'heading "New time entry"');
        await tabTo(page, 'button "Edit description"');
        await page.keyboard.press('Enter');
        await expectFocus(page, 'textbox "Work description"');
        await page.keyboard.type('Fitted anodes on the port side');
        await tabTo(page, 'button "Save description"');
        await page.keyboard.press('Enter');
        await expectFocus(page, 'button "Edit description"');
        // The ruler takes the arrow keys: an hour becomes an hour and a half.
        await tabTo(page, 'slider "Time worked ruler"', { back: true });
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        await page.getByTestId('duration-readout').getByText('1:30', { exact: true }).waitFor(WAIT);
        await tabTo(page, 'button "Log time entry"', { back: true });
        await page.keyboard.press('Enter');
        await expectFocus(page, 'heading "Is this job complete?"');
        await tabTo(page, `button "Save and leave ${OPEN_JOB} open"`);
        await page.keyboard.press('Enter');
        await page
          .getByRole('heading', { name: 'New time entry' })
          .waitFor({ state: 'detached', ...WAIT });
        await expectFocus(page, `button "Log time to ${OPEN_JOB}"`);
        const week = await api.read<{
          days: { entries: { description: string; minutes: number }[] }[];
        }>('/timesheets/week');
        const logged = week.days
          .flatMap((day) => day.entries)
          .find((entry) => entry.description === 'Fitted anodes on the port side');
        assert.equal(logged?.minutes, 90, 'the time went to the server');

        // A preference, on the profile tab: a chip with Enter, the switch with Space.
        await tabTo(page, 'tab "Profile"', { most: 80 });
        await page.keyboard.press('Enter');
        await page.getByRole('heading', { name: 'Profile' }).waitFor(WAIT);
        await tabTo(page, 'button "Every comment"', { back: true, most: 80 });
        await page.keyboard.press('Enter');
        await page
          .getByRole('button', { name: 'Every comment', exact: true, pressed: true })
          .waitFor(WAIT);
        await tabTo(page, 'switch "Push notifications"');
        const before = await page
          .getByRole('switch', { name: 'Push notifications' })
          .getAttribute('aria-checked');
        await page.keyboard.press('Space');
        await page
          .getByRole('switch', {
            name: 'Push notifications',
            checked: before !== 'true',
            disabled: false,
          })
          .waitFor(WAIT);
        const me = await api.read<{ user: { preferences: { comment_email: string } } }>('/me');
        assert.equal(me.user.preferences.comment_email, 'all');

        // And out.
        await tabTo(page, 'button "Sign out"');
        await page.keyboard.press('Enter');
        await page.getByRole('heading', { name: 'Sign in to CVL' }).waitFor(WAIT);
      } finally {
        await context.close();
      }
    });
  });

  it('shows a ring that stands out on every control of the design system, on light, tinted and dark surfaces', async () => {
    await withStack(async (stack) => {
      const { page, context } = await pageOfItsOwn(stack);
      try {
        await page.goto(`${stack.origin}/gallery`);
        await page.getByRole('heading', { name: 'Design system' }).waitFor(WAIT);
        const reached: Focused[] = [];
        let first: string | undefined;
        for (let press = 0; press < 400; press += 1) {
          await page.keyboard.press('Tab');
          const now = await focused(page);
          // Past the last control the browser's own bar takes the focus, then the page again.
          if (!now) continue;
          if (now.name === first) break;
          first ??= now.name;
          assertRing(now);
          reached.push(now);
        }
        const luminance = (rgb: string) => {
          const [r, g, b] = (rgb.match(/\d+/g) ?? []).map((channel) => {
            const c = Number(channel) / 255;
            return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        const surfaces = new Set(reached.map((control) => control.ring.around));
        assert.ok(reached.length > 40, `the gallery's controls were reached (${reached.length})`);
        assert.ok(
          [...surfaces].some((around) => luminance(around) < 0.05),
          `some controls sit on a dark surface: ${[...surfaces].join(', ')}`,
        );
        assert.ok(
          [...surfaces].some((around) => luminance(around) > 0.05 && luminance(around) < 0.9),
          `some controls sit on a tinted surface: ${[...surfaces].join(', ')}`,
        );
      } finally {
        await context.close();
      }
    });
  });
});
