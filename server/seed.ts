/*
 * Fills a database with demo accounts, projects, jobs, time entries and comments, and can add a
 * bulk set of projects for one existing user. The tables of literals refer to people by key and to
 * dates as day offsets; seedDatabase turns these into row ids and dates around Brisbane's today.
 * Parents go in first, because later inserts need their ids: users, then a project with its crew
 * and jobs, then its entries and comments. A running counter varies the work entries in place of
 * random numbers, so the same tables and the same moment give the same entries.
 */
import type { Db } from './db';
import { addDays, brisbaneToday, weekdayName } from './dates';
import type { Phase } from './projects';
import { hashPassword } from './security';

// Demo data, laid out around Brisbane's today so the dashboard always has an overdue project,
// one due soon and one nobody has started. Demo data only: never used by a real deployment.

export const DEFAULT_DEMO_PASSWORD = 'corvell-demo';

/**
 * An unset variable and one set to an empty string both fall back to the default, because the test
 * is for a falsy value.
 */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/**
 * The tables below name people by these keys, since row ids do not exist until the users are
 * inserted. The union makes a misspelt manager, crew member or mention a type error.
 */
type PersonKey = 'alex' | 'sam' | 'priya' | 'ben' | 'mia' | 'tom' | 'newStarter' | 'former' | 'dan';

/**
 * The order of the keys is the order in which users are inserted. staff is stored as 1 or 0 in
 * staff_access, and a person without email_pref gets 'mentions'.
 */
const PEOPLE: Record<
  PersonKey,
  {
    first: string;
    last: string;
    email: string;
    role: 'developer' | 'admin' | 'user';
    staff: boolean;
    email_pref?: 'mentions' | 'all' | 'none';
  }
> = {
  alex: {
    first: 'Alex',
    last: 'Morgan',
    email: 'alex.morgan@corvell.test',
    role: 'user',
    staff: true,
  },
  sam: { first: 'Sam', last: 'Lee', email: 'sam.lee@corvell.test', role: 'user', staff: true },
  priya: {
    first: 'Priya',
    last: 'Nair',
    email: 'priya.nair@corvell.test',
    role: 'admin',
    staff: true,
    email_pref: 'all',
  },
  ben: {
    first: 'Ben',
    last: 'Carter',
    email: 'ben.carter@corvell.test',
    role: 'user',
    staff: true,
  },
  mia: {
    first: 'Mia',
    last: 'Wong',
    email: 'mia.wong@corvell.test',
    role: 'user',
    staff: true,
    email_pref: 'none',
  },
  tom: {
    first: 'Tom',
    last: 'Hughes',
    email: 'tom.hughes@corvell.test',
    role: 'developer',
    staff: true,
  },
  newStarter: {
    first: 'Casey',
    last: 'Brooks',
    email: 'new.starter@corvell.test',
    role: 'user',
    staff: true,
  },
  former: {
    first: 'Jordan',
    last: 'Hale',
    email: 'former.staff@corvell.test',
    role: 'user',
    staff: false,
  },
  // Leaves the company at the end of the seed, so their comments have no author.
  dan: { first: 'Dan', last: 'Riley', email: 'dan.riley@corvell.test', role: 'user', staff: true },
};

/**
 * Addresses are taken from PEOPLE, so the list cannot drift from the accounts that are seeded. The
 * notes are plain text and need changing by hand when the projects below change.
 */
export const DEMO_ACCOUNTS = [
  {
    email: PEOPLE.alex.email,
    note: 'crew member and manager: a dozen projects, comments, timesheets',
  },
  { email: PEOPLE.sam.email, note: 'teammate on some of those projects' },
  { email: PEOPLE.newStarter.email, note: 'no projects yet' },
  { email: PEOPLE.former.email, note: 'staff access removed (refused)' },
] as const;

/**
 * A job's place in its project's list becomes its stored position. done is only a flag; the
 * completion time is worked out while seeding.
 */
type JobSeed = [name: string, description: string | null, done: boolean];
/**
 * daysAgo counts back from today, and mentions must be listed separately because the names in body
 * are not parsed. An edited comment gets noon of its own day as its update time, so its time
 * should be before 12:00 to keep the update after the creation.
 */
type CommentSeed = {
  by: PersonKey;
  daysAgo: number;
  time: string; // Brisbane hh:mm
  body: string;
  mentions?: PersonKey[];
  title?: string;
  edited?: boolean;
};
/**
 * Offsets are counted in days: a target of -5 is five days overdue and 21 is three weeks ahead,
 * while doneDaysAgo is positive and counts backwards. Leaving out paused means not paused, whereas
 * paused with a null nextAction means paused with no date set. coords is latitude, then longitude,
 * and serves as the base point for the positions of the project's entries.
 */
type ProjectSeed = {
  name: string;
  phase: Phase;
  company: string | null;
  site: string | null;
  vessel: string | null;
  location: string | null;
  description: string | null;
  target: number | null; // days from today
  manager: PersonKey;
  crew: PersonKey[];
  paused?: { nextAction: number | null };
  doneDaysAgo?: number;
  jobs: JobSeed[];
  work: Partial<Record<PersonKey, number>>; // entries per person
  coords: [number, number];
  comments?: CommentSeed[];
};

/**
 * Order matters here. A project's index shifts the days its work falls on, and the entry counter
 * carries over from one project to the next, so adding or moving a project changes the generated
 * entries of those after it.
 */
const PROJECTS: ProjectSeed[] = [
  {
    name: 'MV Southern Cross hull survey',
    phase: 'on_the_tools',
    company: 'Southern Cross Shipping',
    site: 'Hamilton dry dock',
    vessel: 'MV Southern Cross',
    location: 'Hamilton Dry Dock, Brisbane QLD',
    description: 'Class renewal survey of the hull, with thickness gauging and anode replacement.',
    target: -5,
    manager: 'alex',
    crew: ['sam', 'ben'],
    jobs: [
      ['Pressure wash and inspect hull', 'Full wash-down before gauging.', true],
      ['Ultrasonic thickness gauging', 'Port and starboard plating, 120 points.', true],
      ['Replace sacrificial anodes', null, false],
      ['Recoat boot-top', 'Two coats, antifouling below the waterline.', false],
      ['Survey report for the class society', null, false],
    ],
    work: { alex: 10, sam: 5, ben: 3 },
    coords: [-27.4452, 153.0696],
    comments: [
      {
        by: 'priya',
        daysAgo: 6,
        time: '08:10',
        title: 'Class surveyor booked',
        body: 'The class surveyor is booked for the final walk-through. Please have the gauging sheets ready.',
      },
      {
        by: 'sam',
        daysAgo: 3,
        time: '15:42',
        body: '@Alex Morgan the starboard readings near frame 42 are under the limit. Photos are in the job folder.',
        mentions: ['alex'],
      },
      {
        by: 'alex',
        daysAgo: 2,
        time: '07:55',
        body: 'Thanks @Sam Lee, I have asked the office for replacement plate. @Ben Carter can you start on the anodes meanwhile?',
        mentions: ['sam', 'ben'],
        edited: true,
      },
      {
        by: 'dan',
        daysAgo: 2,
        time: '11:20',
        body: 'Anode stock is on the second shelf of the store container.',
      },
      {
        by: 'ben',
        daysAgo: 0,
        time: '06:45',
        body: 'Anodes are on site. Starting on the port side this morning.',
      },
    ],
  },
  {
    name: 'Pinkenba wharf fender replacement',
    phase: 'on_the_tools',
    company: 'Port of Brisbane',
    site: 'Pinkenba berth 3',
    vessel: null,
    location: 'Pinkenba Wharf, Brisbane QLD',
    description: 'Swap the worn cone fenders on berth 3 and re-torque the chain anchors.',
    target: -2,
    manager: 'priya',
    crew: ['alex', 'sam', 'tom'],
    jobs: [
      ['Isolate berth and set up exclusion zone', null, true],
      ['Remove worn fenders', 'Four cone fenders, crane lift.', false],
      ['Install new fenders', null, false],
      ['Torque-check chain anchors', null, false],
    ],
    work: { alex: 6, tom: 3 },
    coords: [-27.4264, 153.1183],
    comments: [
      {
        by: 'tom',
        daysAgo: 4,
        time: '09:05',
        body: 'Crane is confirmed for Thursday. @Alex Morgan can you meet the driver at the gate?',
        mentions: ['alex'],
      },
      { by: 'alex', daysAgo: 4, time: '09:30', body: 'Will do. I will bring the lifting plan.' },
    ],
  },
  {
    name: 'Tug Karingal engine room refit',
    phase: 'scheduled',
    company: 'Moreton Towage',
    site: 'Bulimba slipway',
    vessel: 'Tug Karingal',
    location: 'Bulimba Slipway, Brisbane QLD',
    description: 'Replace the lube oil cooler and renew engine room lagging.',
    target: 3,
    manager: 'sam',
    crew: ['alex', 'mia'],
    jobs: [
      ['Drain and remove lube oil cooler', null, false],
      ['Fit new cooler and pressure test', null, false],
      ['Renew exhaust lagging', 'Replace with the new fire-rated wrap.', false],
    ],
    work: { alex: 3, sam: 1 },
    coords: [-27.4391, 153.0592],
    comments: [
      {
        by: 'sam',
        daysAgo: 1,
        time: '16:10',
        body: 'Parts are due on Monday. @Mia Wong please check the lagging quantities.',
        mentions: ['mia'],
      },
    ],
  },
  {
    name: 'Gladstone pontoon inspection',
    phase: 'scheduled',
    company: 'Gladstone Ports Corporation',
    site: 'Auckland Point pontoon',
    vessel: null,
    location: 'Auckland Point, Gladstone QLD',
    description: 'Annual inspection of the public pontoon and gangway.',
    target: 21,
    manager: 'alex',
    crew: ['ben'],
    jobs: [
      ['Inspect pontoon floats', null, false],
      ['Check gangway hinges and rollers', null, false],
    ],
    work: {},
    coords: [-23.8431, 151.2565],
  },
  {
    name: 'Sea Eagle deck resurfacing',
    phase: 'unplaced',
    company: 'Bay Charters',
    site: null,
    vessel: 'Sea Eagle',
    location: 'Manly Boat Harbour, QLD',
    description: 'Strip and resurface the aft deck with non-slip coating.',
    target: null,
    manager: 'priya',
    crew: ['alex'],
    jobs: [
      ['Quote and measure up', null, true],
      ['Strip old coating', null, false],
      ['Apply non-slip coating', null, false],
    ],
    work: { alex: 1 },
    coords: [-27.4561, 153.1883],
  },
  {
    name: 'Bribie ferry winter service',
    phase: 'on_the_tools',
    company: 'Bribie Island Ferries',
    site: 'Bongaree jetty',
    vessel: 'Bribie Explorer',
    location: 'Bongaree Jetty, Bribie Island QLD',
    description: 'Annual service, paused while the owner approves the extra steering work.',
    target: 30,
    manager: 'alex',
    crew: ['tom'],
    paused: { nextAction: 10 },
    jobs: [
      ['Service main engines', null, true],
      ['Steering gear overhaul', 'Waiting on owner approval.', false],
      ['Safety equipment check', null, false],
    ],
    work: { alex: 4, tom: 2 },
    coords: [-27.0845, 153.1411],
  },
  {
    name: 'Coral Princess galley upgrade',
    phase: 'on_the_tools',
    company: 'Coral Princess Cruises',
    site: 'Portside wharf',
    vessel: 'Coral Princess',
    location: 'Portside Wharf, Hamilton QLD',
    description: 'New extraction hood and stainless benches in the galley.',
    target: 14,
    manager: 'alex',
    crew: ['sam'],
    jobs: [
      ['Remove old benches', null, true],
      ['Install extraction hood', null, true],
      ['Fit stainless benches', null, true],
    ],
    work: { alex: 5, sam: 2 },
    coords: [-27.4392, 153.0636],
    comments: [
      {
        by: 'sam',
        daysAgo: 1,
        time: '14:00',
        body: 'Benches are in and signed off by the chef. Ready to hand over.',
      },
    ],
  },
  {
    name: 'Port of Brisbane crane rail survey',
    phase: 'to_invoice',
    company: 'Port of Brisbane',
    site: 'Fisherman Islands',
    vessel: null,
    location: 'Fisherman Islands, Port of Brisbane QLD',
    description: 'Survey of the container crane rails, levels and clips.',
    target: -1,
    manager: 'priya',
    crew: ['alex'],
    doneDaysAgo: 3,
    jobs: [
      ['Level survey of rails', null, true],
      ['Inspect rail clips', null, true],
    ],
    work: { alex: 3 },
    coords: [-27.3838, 153.1697],
  },
  {
    name: 'MV Reef Runner propeller change',
    phase: 'completed',
    company: 'Reef Runner Cruises',
    site: 'Rivergate marina',
    vessel: 'MV Reef Runner',
    location: 'Rivergate Marina, Murarrie QLD',
    description: 'Swap the damaged starboard propeller for the spare.',
    target: -20,
    manager: 'alex',
    crew: ['ben'],
    doneDaysAgo: 24,
    jobs: [
      ['Lift vessel and remove propeller', null, true],
      ['Fit spare propeller and check run-out', null, true],
    ],
    work: { alex: 2 },
    coords: [-27.4483, 153.1078],
  },
  {
    name: 'Moreton Bay buoy maintenance',
    phase: 'scheduled',
    company: 'Maritime Safety Queensland',
    site: 'Moreton Bay',
    vessel: 'Workboat Pelican',
    location: 'Scarborough Boat Harbour, QLD',
    description: 'Lift, clean and relamp four navigation buoys.',
    target: 45,
    manager: 'priya',
    crew: ['alex', 'sam'],
    jobs: [
      ['Lift and clean buoys', null, false],
      ['Replace lanterns', null, false],
      ['Re-lay moorings', null, false],
      ['Update buoy register', null, false],
    ],
    work: { sam: 1 },
    coords: [-27.1992, 153.1069],
  },
  {
    name: 'Whyalla barge ballast tanks',
    phase: 'unplaced',
    company: 'Coastal Barge Co',
    site: null,
    vessel: 'Barge Whyalla',
    location: null,
    description: null,
    target: null,
    manager: 'priya',
    crew: ['alex'],
    jobs: [],
    work: {},
    coords: [-27.4698, 153.0251],
  },
  {
    name: 'Yeppoon marina pile repairs',
    phase: 'on_the_tools',
    company: 'Keppel Bay Marina',
    site: 'Keppel Bay marina',
    vessel: null,
    location: 'Keppel Bay Marina, Yeppoon QLD',
    description: 'Wrap and repair six corroded marina piles.',
    target: 60,
    manager: 'alex',
    crew: ['mia', 'tom'],
    jobs: [
      ['Dive inspection of piles', null, true],
      ['Clean and wrap piles A1 to A3', null, false],
      ['Clean and wrap piles B1 to B3', null, false],
      ['Replace pile caps', null, false],
      ['Final dive inspection', null, false],
      ['Handover report', null, false],
    ],
    work: { alex: 5, mia: 2 },
    coords: [-23.1602, 150.7606],
  },
  // Not Alex's: another crew's work, which Alex never sees.
  {
    name: 'Cairns slipway cradle repair',
    phase: 'on_the_tools',
    company: 'Cairns Slipway',
    site: 'Portsmith',
    vessel: null,
    location: 'Portsmith, Cairns QLD',
    description: 'Repair the slipway cradle wheels and winch brake.',
    target: 9,
    manager: 'priya',
    crew: ['sam', 'ben'],
    jobs: [
      ['Replace cradle wheels', null, false],
      ['Reline winch brake', null, false],
    ],
    work: { sam: 2 },
    coords: [-16.9421, 145.7781],
  },
];

/**
 * Opening words for work descriptions, picked by the entry counter. This list has five items and
 * MINUTES has nine, so a pairing of words and duration comes back only after 45 entries.
 */
const STEPS = ['Started on', 'Continued', 'Worked on', 'Prep and set-up for', 'Follow-up on'];
const MINUTES = [60, 90, 120, 180, 240, 45, 150, 30, 210];
/**
 * The undefined slots give entries without consumables. They sit at the even indexes of a six-item
 * list, so entries with an even counter have none and those with an odd counter have some.
 */
const CONSUMABLE_SETS: (string[] | undefined)[] = [
  undefined,
  ['Rags', 'Nitrile gloves'],
  undefined,
  ['Cutting discs', 'Welding rods', 'Rags'],
  undefined,
  ['Sealant'],
];
/**
 * Descriptions for time that belongs to no project, used in turn by the loop near the end of
 * seedDatabase.
 */
const MISC_WORK = [
  'Toolbox meeting',
  'Vehicle pre-start check',
  'Workshop clean-up',
  'Safety induction refresher',
];

/** The instant of hh:mm on a Brisbane date (UTC+10, no summer time), never after `now`. */
function brisbaneInstant(date: string, time: string, now: Date): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  // Date.UTC counts months from 0 and accepts hours below 0, rolling back to the day before. A
  // time of 08:10 gives hour -2, which is 22:10 UTC on the previous date, the correct instant for
  // Brisbane.
  const instant = Date.UTC(year, month - 1, day, hour - 10, minute);
  // Caps the result at one minute before now. Seeding at 05:00 turns today's 06:45 comment into
  // 04:59, so nothing appears to come from the future.
  return new Date(Math.min(instant, now.getTime() - 60_000)).toISOString();
}

/**
 * Compares with the English day names, so it depends on weekdayName returning exactly these.
 */
function isWeekend(date: string): boolean {
  const name = weekdayName(date);
  return name === 'Saturday' || name === 'Sunday';
}

/**
 * Passing now fixes the moment that the seeded dates are counted from; passing password bypasses
 * the environment setting.
 */
type SeedOptions = { now?: Date; password?: string };

/**
 * Adds the whole demo set and does not clear existing rows first. The slow asynchronous work is
 * finished before the transaction opens, because the transaction's callback is synchronous and
 * cannot wait for a hash.
 */
export async function seedDatabase(db: Db, options: SeedOptions = {}): Promise<void> {
  const now = options.now ?? new Date();
  const password = options.password ?? demoPassword();
  const today = brisbaneToday(now);
  const keys = Object.keys(PEOPLE) as PersonKey[];
  // Everyone shares one password but gets a separate hash, as hashPassword draws a new salt per
  // call. Promise.all keeps the order of keys, which is what lets the insert below match hashes by
  // index.
  const hashes = await Promise.all(keys.map(() => hashPassword(password)));
  // Creation time for users and projects. Ninety days is further back than any seeded work: the
  // oldest possible day is 25 days before a finish 24 days ago, plus a few days for the hand-over
  // and weekends.
  const stamp = brisbaneInstant(addDays(today, -90), '09:00', now);

  db.transaction(() => {
    // Starts empty despite its type and is filled by the loop below, so that loop has to finish
    // before a project, entry or comment looks up a person.
    const ids = {} as Record<PersonKey, number>;
    const insertUser = db.prepare(
      `INSERT INTO users (first_name, last_name, email, role, password_hash, staff_access, comment_email, comment_push, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    keys.forEach((key, index) => {
      const person = PEOPLE[key];
      ids[key] = Number(
        insertUser.run(
          person.first,
          person.last,
          person.email,
          person.role,
          hashes[index],
          person.staff ? 1 : 0,
          person.email_pref ?? 'mentions',
          stamp,
        ).lastInsertRowid,
      );
    });

    const insertProject = db.prepare(
      `INSERT INTO projects (name, phase, is_paused, pause_next_action_on, done_at, company_name, site_name, manager_id,
         target_date, vessel, location, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCrew = db.prepare('INSERT INTO project_crew (project_id, user_id) VALUES (?, ?)');
    const insertJob = db.prepare(
      'INSERT INTO jobs (project_id, position, name, description, completed_at) VALUES (?, ?, ?, ?, ?)',
    );
    // double_minutes is fixed at 0 in the statement, so run takes 13 values for 14 columns. Values
    // are bound by position and have to follow the column order.
    const insertEntry = db.prepare(
      `INSERT INTO time_entries (user_id, project_id, project_job_id, worked_on, description, standard_minutes,
         time_and_half_minutes, double_minutes, consumables, consumable_items, latitude, longitude, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
    );
    const insertComment = db.prepare(
      'INSERT INTO comments (project_id, author_id, title, body, edited, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertMention = db.prepare(
      'INSERT INTO comment_mentions (comment_id, user_id, position) VALUES (?, ?, ?)',
    );

    // Counts entries across all projects and people, not per project, so neighbouring projects do
    // not start with the same words and durations.
    let counter = 0;
    PROJECTS.forEach((project, projectIndex) => {
      const doneDate =
        project.doneDaysAgo === undefined ? undefined : addDays(today, -project.doneDaysAgo);
      // The loose comparison with null covers both a project that is not paused and a paused one
      // without a next date. For the paused project with nextAction 10, the stored date is ten
      // days from today.
      const projectId = Number(
        insertProject.run(
          project.name,
          project.phase,
          project.paused ? 1 : 0,
          project.paused?.nextAction == null ? null : addDays(today, project.paused.nextAction),
          doneDate ? brisbaneInstant(doneDate, '15:30', now) : null,
          project.company,
          project.site,
          ids[project.manager],
          project.target === null ? null : addDays(today, project.target),
          project.vessel,
          project.location,
          project.description,
          stamp,
        ).lastInsertRowid,
      );
      for (const member of project.crew) insertCrew.run(projectId, ids[member]);
      // Finished jobs are dated the day before the hand-over, or yesterday if the project is still
      // running. With doneDaysAgo 3 that is four days ago, so jobs end before their project does.
      // The returned ids keep the order of project.jobs, which the entries rely on.
      const jobIds = project.jobs.map(([name, description, done], position) =>
        Number(
          insertJob.run(
            projectId,
            position,
            name,
            description,
            done ? brisbaneInstant(addDays(doneDate ?? today, -1), '16:00', now) : null,
          ).lastInsertRowid,
        ),
      );
      // Leaves only this project's callback, and the next project still runs. Without jobs, the
      // remainder used to pick one below would be NaN. The return also skips the comments, so a
      // project with an empty job list cannot have seeded comments.
      if (jobIds.length === 0) return;

      // Work spread over the last four weeks (before the hand-over for finished projects).
      const lastDay = doneDate ? addDays(doneDate, -1) : today;
      for (const [person, count] of Object.entries(project.work) as [PersonKey, number][]) {
        for (let i = 0; i < count; i += 1) {
          counter += 1;
          // Steps back three days per entry, shifted by the project's index and wrapped to 0 to 25
          // days. For the first project, entry 0 falls on the last day, entry 1 three days
          // earlier, and entry 9 gives 27, which wraps to 1.
          let day = addDays(lastDay, -((i * 3 + projectIndex) % 26));
          // Weekend days move back to Friday and not forward to Monday, so work never lands after
          // the last allowed day.
          while (isWeekend(day)) day = addDays(day, -1);
          // Goes round the jobs in turn: ten entries over five jobs give each job two. The count
          // restarts at the first job for the next person.
          const jobIndex = i % jobIds.length;
          const job = project.jobs[jobIndex]!;
          const items = CONSUMABLE_SETS[counter % CONSUMABLE_SETS.length];
          // Every eleventh entry gets an hour at time and a half on top of its standard minutes,
          // so the seed has some overtime but not much.
          const overtime = counter % 11 === 0 ? 60 : 0;
          const created = brisbaneInstant(day, '16:30', now);
          // The first entry of all has counter 1 and reads "Continued pressure wash and inspect
          // hull", with 90 minutes and rags and gloves. Since 1 % 4 is 1, it stores only the
          // consumables text and no list, giving the demo data both forms; counter 3 stores both.
          // The small multiples added to the coordinates scatter the entries around the project's
          // base point.
          insertEntry.run(
            ids[person],
            projectId,
            jobIds[jobIndex],
            day,
            `${STEPS[counter % STEPS.length]} ${job[0].charAt(0).toLowerCase()}${job[0].slice(1)}`,
            MINUTES[counter % MINUTES.length],
            overtime,
            items ? items.join(', ') : null,
            items && counter % 4 !== 1 ? JSON.stringify(items) : null,
            project.coords[0] + (counter % 7) * 0.0003,
            project.coords[1] - (counter % 5) * 0.0002,
            created,
            created,
          );
        }
      }

      for (const comment of project.comments ?? []) {
        const created = brisbaneInstant(addDays(today, -comment.daysAgo), comment.time, now);
        // An unedited comment keeps the same creation and update time. The edited one is moved to
        // noon on the day it was written.
        const updated = comment.edited
          ? brisbaneInstant(addDays(today, -comment.daysAgo), '12:00', now)
          : created;
        const commentId = Number(
          insertComment.run(
            projectId,
            ids[comment.by],
            comment.title ?? null,
            comment.body,
            comment.edited ? 1 : 0,
            created,
            updated,
          ).lastInsertRowid,
        );
        // The index is stored as the position, so mentions keep the order in which the seed lists
        // them.
        (comment.mentions ?? []).forEach((person, position) =>
          insertMention.run(commentId, ids[person], position),
        );
      }
    });

    // Alex's own non-project time and today's work, so the current week is never empty.
    for (let back = 0; back < 28; back += 4) {
      // Seven entries at four-day steps, from today back to 24 days ago. Older ones move off
      // weekends, but today's stays put even on a Saturday or Sunday, because moving it could
      // leave the current week without an entry.
      let day = addDays(today, -back);
      while (isWeekend(day) && back > 0) day = addDays(day, -1);
      const created = brisbaneInstant(day, '07:30', now);
      // The nulls stand for no project, no job, no consumables and no position. The text cycles
      // through the four MISC_WORK items, so 16 days back uses the first one again.
      insertEntry.run(
        ids.alex,
        null,
        null,
        day,
        MISC_WORK[(back / 4) % MISC_WORK.length],
        30,
        0,
        null,
        null,
        null,
        null,
        created,
        created,
      );
    }
    // Has to come last, as the comment written by this person needs an author id when it is
    // inserted. The person is not used as a manager, crew member, worker or mention, so that
    // comment is the only seeded row that refers to them.
    db.prepare('DELETE FROM users WHERE id = ?').run(ids.dan);
  })();
}

/** Adds `count` projects with jobs and logged time for one user, for load measurements. */
export function seedBulkProjects(
  db: Db,
  email: string,
  count: number,
  now: Date = new Date(),
): void {
  // The account must already exist. An unknown address throws before anything is written.
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    { id: number } | undefined;
  if (!user) throw new Error(`No user ${email} to give projects to.`);
  const today = brisbaneToday(now);
  // 'on_the_tools' is listed twice, so a third of each run of six projects is in that phase.
  const phases: Phase[] = [
    'unplaced',
    'scheduled',
    'on_the_tools',
    'on_the_tools',
    'to_invoice',
    'completed',
  ];
  const stamp = now.toISOString();
  // One transaction covers the whole load, so there is a single commit instead of one per insert,
  // and a failure part way leaves no projects behind.
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // Target dates run from 20 days ago to 39 days ahead and then repeat: project 0 is 20 days
      // overdue, project 20 is due today and project 60 starts over.
      const projectId = Number(
        db
          .prepare(
            `INSERT INTO projects (name, phase, company_name, site_name, manager_id, target_date, vessel, location, description, created_at)
             VALUES (?, ?, 'Load Test Pty Ltd', 'Site', ?, ?, 'Vessel', 'Brisbane QLD', 'Generated project', ?)`,
          )
          .run(
            `Load project ${i + 1}`,
            phases[i % phases.length],
            user.id,
            addDays(today, (i % 60) - 20),
            stamp,
          ).lastInsertRowid,
      );
      // Five jobs per project, with the first i % 5 completed. Project 3 has three done and
      // project 5 has none, and since the remainder is at most 4, the last job stays open.
      for (let position = 0; position < 5; position += 1) {
        const jobId = Number(
          db
            .prepare(
              'INSERT INTO jobs (project_id, position, name, completed_at) VALUES (?, ?, ?, ?)',
            )
            .run(projectId, position, `Job ${position + 1}`, position < i % 5 ? stamp : null)
            .lastInsertRowid,
        );
        // Two one-hour entries per job make ten per project, so a count of 100 adds 1,000 entries.
        // The date does not depend on the job, so a project's five jobs share the same two days:
        // project 3 uses 6 and 7 days ago. The pattern wraps after 90 days, at project 45.
        for (let k = 0; k < 2; k += 1) {
          db.prepare(
            `INSERT INTO time_entries (user_id, project_id, project_job_id, worked_on, description, standard_minutes, created_at, updated_at)
             VALUES (?, ?, ?, ?, 'Generated work', 60, ?, ?)`,
          ).run(user.id, projectId, jobId, addDays(today, -((i * 2 + k) % 90)), stamp, stamp);
        }
      }
    }
  })();
}
