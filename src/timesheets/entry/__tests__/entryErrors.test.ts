import { entryErrorMap, entryErrorPlaces } from '../entryErrors';

const failure = (field: string, message: string) => ({ field, message });

describe('entryErrorPlaces', () => {
  it.each([
    {
      case: 'each message under its field',
      failures: [
        failure('description', 'Say what the time was spent on'),
        failure('standard_minutes', 'Use 15-minute increments'),
        failure('consumables', 'Keep consumables to 255 characters'),
      ],
      places: {
        general: undefined,
        minutes: 'Use 15-minute increments',
        description: 'Say what the time was spent on',
        consumables: 'Keep consumables to 255 characters',
      },
    },
    {
      case: 'the first failed field without a place at the top',
      failures: [
        failure('description', 'Say what the time was spent on'),
        failure('latitude', 'Latitude must be a number from -90 to 90'),
        failure('project_job_id', 'Choose a job for this project'),
      ],
      places: {
        general: 'Latitude must be a number from -90 to 90',
        description: 'Say what the time was spent on',
      },
    },
    {
      case: 'standard minutes before overtime, the date before consumables',
      failures: [
        failure('double_minutes', 'Use 15-minute increments'),
        failure('consumable_items', 'Keep consumables to 30 items'),
        failure('standard_minutes', 'Choose between 15 minutes and 24 hours in total'),
        failure('worked_on', 'Time cannot be logged in the future in Brisbane'),
      ],
      places: {
        minutes: 'Choose between 15 minutes and 24 hours in total',
        consumables: 'Time cannot be logged in the future in Brisbane',
      },
    },
    {
      case: 'a later message for a field in place of the earlier one',
      failures: [
        failure('project_job_id', 'Choose a valid job'),
        failure('job_complete', 'Choose a job to mark complete'),
        failure('project_job_id', 'Choose a job for this project'),
      ],
      places: { general: 'Choose a job for this project' },
    },
  ])('puts $case', ({ failures, places }) => {
    expect(entryErrorPlaces(entryErrorMap(failures))).toEqual({
      general: undefined,
      minutes: undefined,
      description: undefined,
      consumables: undefined,
      ...places,
    });
  });
});
