// Each icon is its data: shapes on a 24 × 24 drawing area, stroked with round ends and joins.

export type IconShape =
  | { kind: 'path'; d: string; detail?: boolean }
  | { kind: 'circle'; cx: number; cy: number; r: number; dot?: boolean; detail?: boolean }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number };

const path = (d: string): IconShape => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): IconShape => ({ kind: 'circle', cx, cy, r });
// The only filled marks of the set: the dots of "alert" and "info".
const dot = (cx: number, cy: number): IconShape => ({ kind: 'circle', cx, cy, r: 1.1, dot: true });
const rect = (x: number, y: number, width: number, height: number, rx: number): IconShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});

const grid = [
  rect(3.5, 3.5, 7, 7, 1.75),
  rect(13.5, 3.5, 7, 7, 1.75),
  rect(3.5, 13.5, 7, 7, 1.75),
  rect(13.5, 13.5, 7, 7, 1.75),
];
const folder = [
  path('M3 7a2 2 0 0 1 2-2h4.2l2 2.5H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z'),
];
// Hands are marked as detail so a filled face can draw them in a contrasting colour.
const clock = [circle(12, 12, 9), { kind: 'path', d: 'M12 7v5l3.5 2', detail: true } as IconShape];
const user = [circle(12, 8, 4), path('M4.5 20.5a7.5 7.5 0 0 1 15 0z')];

export const iconShapes = {
  activity: [path('M2 12h5l2-5 3 12 2-7h8')],
  alert: [path('M12 3.5 21.5 20h-19z'), path('M12 9.5v4.5'), dot(12, 17)],
  'arrow-left': [path('M19 12H5'), path('M11 6l-6 6 6 6')],
  building: [
    rect(5, 2.5, 14, 19, 2),
    path('M10 21.5v-4h4v4'),
    path('M9 7h1'),
    path('M14 7h1'),
    path('M9 11.5h1'),
    path('M14 11.5h1'),
  ],
  calendar: [rect(3, 5, 18, 16, 2), path('M3 10h18'), path('M8 3v4'), path('M16 3v4')],
  camera: [
    path(
      'M3 8.5a2 2 0 0 1 2-2h2.5L9 4h6l1.5 2.5H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
    ),
    circle(12, 13, 3.5),
  ],
  check: [path('M5 12.5l4.5 4.5L19 7')],
  'check-circle': [circle(12, 12, 9), path('M8 12.5l3 3 5-6')],
  'chevron-right': [path('M9 6l6 6-6 6')],
  clock,
  close: [path('M6 6l12 12'), path('M18 6 6 18')],
  edit: [path('M16.5 3.5a2.1 2.1 0 0 1 3 3L8 18l-4 1 1-4z'), path('M7 14l3 3')],
  eye: [path('M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z'), circle(12, 12, 3)],
  'eye-off': [
    path('M10.6 5.1c.5-.1.9-.1 1.4-.1 6.5 0 10 7 10 7a17.4 17.4 0 0 1-2.3 3.2'),
    path('M6.6 6.6C3.9 8.4 2 12 2 12s3.5 7 10 7c2 0 3.8-.6 5.3-1.6'),
    path('M9.9 9.9a3 3 0 0 0 4.2 4.2'),
    path('M3 3l18 18'),
  ],
  flag: [path('M5 21.5V3.5'), path('M5 4h13l-3 4.5 3 4.5H5')],
  folder,
  grid,
  info: [circle(12, 12, 9), dot(12, 8), path('M12 11.5v5')],
  location: [path('M12 21.5s-7-6.1-7-12a7 7 0 0 1 14 0c0 5.9-7 12-7 12z'), circle(12, 9.5, 2.5)],
  logout: [
    path('M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4'),
    path('M15 12H4'),
    path('M8 8l-4 4 4 4'),
  ],
  mail: [rect(3, 5, 18, 14, 2), path('M3.5 6.5 12 13l8.5-6.5')],
  message: [path('M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4z')],
  note: [rect(5, 3, 14, 18, 2), path('M8.5 8h7'), path('M8.5 12h7'), path('M8.5 16h4')],
  package: [
    path('M12 2.5l8.5 4.75v9.5L12 21.5l-8.5-4.75v-9.5z'),
    path('M3.5 7.25 12 12l8.5-4.75'),
    path('M12 12v9.5'),
    path('M7.75 4.9l8.5 4.75'),
  ],
  plus: [path('M12 5v14'), path('M5 12h14')],
  trash: [
    path('M4 6.5h16'),
    path('M9 6.5v-2a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2'),
    path('M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5l1-13'),
    path('M10 10.5v6'),
    path('M14 10.5v6'),
  ],
  refresh: [
    path('M19.9 10.6A8 8 0 0 0 4.1 10.6'),
    path('M2 7.2l2.1 3.4 3.4-2.1'),
    path('M4.1 13.4a8 8 0 0 0 15.8 0'),
    path('M22 16.8l-2.1-3.4-3.4 2.1'),
  ],
  shield: [
    path('M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z'),
    path('M8.75 12 11 14.25l4.25-4.5'),
  ],
  smartphone: [rect(6.5, 2.5, 11, 19, 2.5), path('M11 18h2')],
  user,
  vessel: [
    path('M2.5 14h19l-2.8 6H5.3z'),
    path('M6.5 14v-4h9v4'),
    path('M11 10V3.5'),
    path('M11 4l4.5 2.25L11 8'),
  ],
  wrench: [
    path(
      'M13.6 3.9A5 5 0 0 0 10.4 10.4L4.3 16.5a2 2 0 0 0 2.9 2.9l6.1-6.1a5 5 0 0 0 6.8-2.9l-2.9-.8-2.8-2.8z',
    ),
  ],
} satisfies Record<string, IconShape[]>;

export type IconName = keyof typeof iconShapes;

export const ICON_NAMES = Object.keys(iconShapes) as IconName[];

export const tabIconShapes = {
  dashboard: grid,
  projects: folder,
  timesheets: clock,
  profile: user,
} satisfies Record<string, IconShape[]>;

export type TabIconName = keyof typeof tabIconShapes;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconShapes, name);
}

export function isTabIconName(name: string): name is TabIconName {
  return Object.prototype.hasOwnProperty.call(tabIconShapes, name);
}
