/*
 * Checks how a location's text becomes a map search address, and what a caller learns from trying
 * to open it. The address cases compare plain strings, while the opening cases put a spy in place
 * of the platform's link opener and choose its answer.
 */
import { Linking } from 'react-native';

import { mapsUrlFor, openInMaps } from '../maps';

const SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

describe('mapsUrlFor', () => {
  // Outer whitespace goes before encoding and inner spaces stay as %20, so the padded dry dock row
  // has no %20 at either end.
  it.each([
    ['Berth 3, Main Wharf', 'Berth%203%2C%20Main%20Wharf'],
    ['  Hamilton Dry Dock \n', 'Hamilton%20Dry%20Dock'],
    ['Zürich Quai d’Orsay', 'Z%C3%BCrich%20Quai%20d%E2%80%99Orsay'],
    ['⚓ Pier 🚢', '%E2%9A%93%20Pier%20%F0%9F%9A%A2'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Pier 4 & 5/6?#=+', 'Pier%204%20%26%205%2F6%3F%23%3D%2B'],
    // Half a surrogate pair cannot be encoded; it becomes the replacement character.
    ['Dock \uD83D', 'Dock%20%EF%BF%BD'],
    ['\uDE80 Dock', '%EF%BF%BD%20Dock'],
  ])('searches %p as %p', (location, query) => {
    expect(mapsUrlFor(location)).toBe(`${SEARCH}${query}`);
  });

  it('uses the build’s map origin', () => {
    const saved = process.env.EXPO_PUBLIC_MAPS_ORIGIN;
    // The origin ends in a slash, yet the expected address has only one before "maps".
    process.env.EXPO_PUBLIC_MAPS_ORIGIN = 'https://maps.example.com/';
    try {
      expect(mapsUrlFor('Berth 3')).toBe(
        'https://maps.example.com/maps/search/?api=1&query=Berth%203',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_MAPS_ORIGIN;
      else process.env.EXPO_PUBLIC_MAPS_ORIGIN = saved;
    }
  });
});

describe('openInMaps', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  afterEach(() => openURL.mockReset());

  it('gives true once the platform has opened the search', async () => {
    openURL.mockResolvedValue(true);
    await expect(openInMaps(' Berth 3, Main Wharf ')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(`${SEARCH}Berth%203%2C%20Main%20Wharf`);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    [
      'throws',
      () => {
        throw new Error('Linking is unavailable');
      },
    ],
  ])('gives false when the platform %s', async (_, answer) => {
    // A function, so the rejection or throw happens only once the opener is called.
    openURL.mockImplementation(answer);
    await expect(openInMaps('Berth 3')).resolves.toBe(false);
  });
});
