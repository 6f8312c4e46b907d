/*
 * Checks that the browser loader resolves without ever calling expo-font.
 */
import { loadAppFonts } from './index.web';

const mockLoadAsync = jest.fn(() => Promise.resolve());
jest.mock('expo-font', () => ({ loadAsync: () => mockLoadAsync() }));

it('leaves the fonts to the page in the browser build', async () => {
  await loadAppFonts();
  expect(mockLoadAsync).not.toHaveBeenCalled();
});
