import { describeInZones } from '@/test-zones';

import { brisbaneToday, formatDayMonth, localDateText, localNoon } from '../dates';
import { ENTRY_MESSAGES, validateEntryInput } from '../entryInput';
import { addDays } from '../range';

// One zone behind UTC with summer time, one far ahead of Brisbane.
const ZONES = ['America/Los_Angeles', 'Pacific/Kiritimati'];

describeInZones(__filename, ZONES, () => {
  describe('brisbaneToday', () => {
    it.each([
      ['2025-03-06T23:30:00Z', '2025-03-07'],
      ['2025-03-06T13:59:59Z', '2025-03-06'],
      ['2025-03-06T14:00:00Z', '2025-03-07'],
      ['2024-12-31T14:00:00Z', '2025-01-01'],
      ['2024-02-28T14:30:00Z', '2024-02-29'],
    ])('at %s is %s', (instant, date) => {
      expect(brisbaneToday(new Date(instant))).toBe(date);
    });
  });

  describe('the future rule at 23:30 UTC on 6 March', () => {
    beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-06T23:30:00Z') }));
    afterEach(() => jest.useRealTimers());

    const entryOn = (worked_on: string) =>
      validateEntryInput({
        worked_on,
        description: 'Cleaned the workshop',
        standard_minutes: 30,
        time_and_half_minutes: 0,
        double_minutes: 0,
      });

    it('lets Brisbane’s today through and refuses its tomorrow', () => {
      expect(entryOn('2025-03-07').ok).toBe(true);
      expect(entryOn('2025-03-08')).toEqual({
        ok: false,
        failures: [{ field: 'worked_on', message: ENTRY_MESSAGES.future }],
      });
    });
  });

  describe('dates on the device', () => {
    // Summer time starts or ends on some of these days in one zone or another.
    const DAYS = [
      '2025-03-09',
      '2025-04-06',
      '2025-10-05',
      '2025-11-02',
      '2024-02-29',
      '2025-12-31',
    ];

    it.each(DAYS)('%s stays the same day at local noon', (date) => {
      const noon = localNoon(date);
      expect(noon.getHours()).toBe(12);
      expect(localDateText(noon)).toBe(date);
    });

    it.each([
      ['2025-03-07', '7 Mar'],
      ['2025-03-09', '9 Mar'],
      ['2025-11-02', '2 Nov'],
      ['2024-02-29', '29 Feb'],
    ])('%s is labelled %s', (date, label) => {
      expect(formatDayMonth(date)).toBe(label);
    });

    it.each([
      [new Date(2025, 2, 7, 0, 5), '2025-03-07'],
      [new Date(2025, 2, 7, 23, 55), '2025-03-07'],
      [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
    ])('a picked moment %p is the local day %s', (moment, date) => {
      expect(localDateText(moment)).toBe(date);
    });

    it('adds days across summer time changes without drifting', () => {
      expect(addDays('2025-03-08', 1)).toBe('2025-03-09');
      expect(addDays('2025-03-09', 1)).toBe('2025-03-10');
      expect(addDays('2025-11-01', 2)).toBe('2025-11-03');
    });
  });
});
