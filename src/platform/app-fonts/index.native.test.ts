/*
 * Checks which font faces the native loader hands to expo-font, by name only.
 */
import { loadAppFonts } from './index.native';

const mockLoadAsync = jest.fn((_faces: Record<string, unknown>) => Promise.resolve());
// The arrow function delays reading the mock until the call, as Jest hoists this line above the
// constant.
jest.mock('expo-font', () => ({ loadAsync: (faces: Record<string, unknown>) => mockLoadAsync(faces) }));

it('loads the four Montserrat faces on phones', async () => {
  await loadAppFonts();
  expect(Object.keys(mockLoadAsync.mock.calls[0][0]).sort()).toEqual([
    'Montserrat_400Regular',
    'Montserrat_500Medium',
    'Montserrat_600SemiBold',
    'Montserrat_700Bold',
  ]);
});
