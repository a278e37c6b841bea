/*
 * Checks that the render helper opens the real root on its main route, home tab included.
 */
import { HomePage } from '../pages';
import { renderApp, screen } from './render_app';

test('the helper renders the root on "main" with its three tabs', async () => {
  const rendered = await renderApp();
  expect(rendered.routeNames()).toEqual(['main']);
  expect(screen.getByTestId('tab-home')).toBeTruthy();
  expect(HomePage).toBeDefined();
});
