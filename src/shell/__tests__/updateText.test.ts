import { formatUpdatePercent, updateBannerDescription } from '@/shell/updates/updateText';

it.each([
  [0.426, ' 43%'],
  [0.005, ' 1%'],
  [0.004, ' 0%'],
  [1, ' 100%'],
  [1.7, ' 100%'],
  [-0.2, ' 0%'],
  [undefined, ''],
  [Number.NaN, ''],
  [Number.POSITIVE_INFINITY, ''],
])('progress %p shows %p', (progress, text) => {
  expect(formatUpdatePercent(progress)).toBe(text);
});

it.each([
  [
    { pending: true, downloadFailed: true, downloading: true },
    'Restart the app to apply the latest update.',
  ],
  [
    { pending: false, downloadFailed: true, downloading: false },
    'The download was interrupted. Retry when you are online.',
  ],
  [
    { pending: false, downloadFailed: false, downloading: true },
    'Downloading update 43%. You can keep using the app.',
  ],
  [
    { pending: false, downloadFailed: false, downloading: false },
    'Preparing the download. You can keep using the app.',
  ],
])('%o describes itself as %p', (flags, text) => {
  expect(updateBannerDescription({ ...flags, downloadProgress: 0.426 })).toBe(text);
});
