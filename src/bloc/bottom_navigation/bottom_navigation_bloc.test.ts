/*
 * Dispatches several tab changes in a row, waits until the machine is idle and compares what a
 * listener heard.
 */
import { BottomNavigationBloc, ChangeTab } from '.';

test('starts on the home tab and publishes only changes of tab', async () => {
  const bloc = new BottomNavigationBloc();
  expect(bloc.state).toBe(0);
  const seen: number[] = [];
  bloc.listen((index) => seen.push(index));
  // The second 1 and the second 0 repeat the current tab, so five events publish three states.
  for (const index of [1, 1, 2, 0, 0]) bloc.dispatch(new ChangeTab(index));
  await bloc.idle();
  expect(seen).toEqual([1, 2, 0]);
});
