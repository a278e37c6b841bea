/*
 * Checks when SharedPrefsBloc publishes the preferences and what a screen can read from them at
 * that moment. Most tests install SharedPrefs over fake stores, dispatch events, wait for the
 * machine to become idle, and compare the recorded states. The fakes can hold writes back or
 * refuse reads and writes, which separates a value that is only in memory from one that is
 * persisted. SharedPrefs is a shared instance, so each test that dispatches events installs its
 * own first.
 */
import { AddressModel } from '../../models';
import { FakeCredentialStore } from '../../platform/storage/fake_credential_store';
import { FakeKeyValueStore } from '../../platform/storage/fake_key_value_store';
import { stringifyJson, writeList } from '../../utils/json';
import { INSTALLED_KEY, SharedPrefs } from '../../utils/shared_prefs';
import {
  GetSharedPrefs,
  SetSharedPref,
  SharedPrefsBloc,
  SharedPrefsEvent,
  SharedPrefsInit,
  SharedPrefsLoaded,
  type SharedPrefsState,
} from '.';

/** What a screen would draw from each published state. */
function record(bloc: SharedPrefsBloc) {
  const seen: Array<{ state: string; pickup?: boolean; addresses?: string[] }> = [];
  const states: SharedPrefsState[] = [];
  bloc.listen((state) => {
    states.push(state);
    // The values are read inside the listener, so seen keeps what each state showed when it was
    // published, while states keeps the objects themselves.
    seen.push(
      state instanceof SharedPrefsLoaded
        ? {
            state: state.constructor.name,
            pickup: state.preferences.getPickup(),
            addresses: state.preferences.getUserAddress().map((a) => a.city ?? ''),
          }
        : { state: state.constructor.name },
    );
  });
  return { seen, states };
}

/**
 * Installs preferences over fake stores and returns the plain one, so that a test can hold or
 * refuse its writes and inspect its contents.
 */
function overFakes(plain: Record<string, string> = {}) {
  const plainStore = new FakeKeyValueStore({ [INSTALLED_KEY]: 'true', ...plain });
  SharedPrefs.install(new SharedPrefs(plainStore, new FakeCredentialStore()));
  return plainStore;
}

const cluj = stringifyJson(writeList([new AddressModel({ city: 'Cluj', selected: true })]));
/**
 * setImmediate fires after the promise callbacks already queued, so one settle lets pending steps
 * of the machine run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('SharedPrefsBloc', () => {
  test('starts in SharedPrefsInit', () => {
    expect(new SharedPrefsBloc().state).toBeInstanceOf(SharedPrefsInit);
  });

  // The last row also shows that a stored address list of 'null' reads as an empty list.
  test.each([
    ['nothing stored', {}, false, []],
    ['pickup and an address stored', { PICKUP: 'PICKUP', USER_ADDRESS_LIST: cluj }, true, ['Cluj']],
    ['delivery stored', { PICKUP: 'DELIVERY', USER_ADDRESS_LIST: 'null' }, false, []],
  ])(
    'GetSharedPrefs with %s publishes the loaded values',
    async (_case, stored, pickup, cities) => {
      overFakes(stored);
      const bloc = new SharedPrefsBloc();
      const { seen } = record(bloc);
      bloc.dispatch(new GetSharedPrefs());
      await bloc.idle();
      expect(seen).toEqual([{ state: 'SharedPrefsLoaded', pickup, addresses: cities }]);
    },
  );

  test('every GetSharedPrefs publishes a fresh state that reads current values', async () => {
    const prefs = SharedPrefs.forTesting();
    const bloc = new SharedPrefsBloc();
    const { seen, states } = record(bloc);
    bloc.dispatch(new GetSharedPrefs());
    await bloc.idle();
    await prefs.setUserAddress([new AddressModel({ city: 'Iasi', selected: true })]);
    bloc.dispatch(new GetSharedPrefs());
    await bloc.idle();
    expect(seen.map((s) => s.addresses)).toEqual([[], ['Iasi']]);
    // Two distinct objects, so an observer that compares by identity notices the second emission.
    expect(states[0]).not.toBe(states[1]);
  });

  test.each([
    ['PICKUP', true],
    ['DELIVERY', false],
  ] as const)(
    'SetSharedPref %s publishes only once the choice is persisted',
    async (value, pickup) => {
      // The store starts with the opposite choice, so the new value can only come from the event.
      const plainStore = overFakes({ PICKUP: value === 'PICKUP' ? 'DELIVERY' : 'PICKUP' });
      const bloc = new SharedPrefsBloc();
      const { seen } = record(bloc);
      const release = plainStore.holdWrites();
      bloc.dispatch(new SetSharedPref('PICKUP', value));
      // The value changes in memory while its write is still held, so this loop ends before
      // anything is persisted.
      while (SharedPrefs.instance().peek('PICKUP') !== value) await settle();
      // One more turn gives a state published too early the time to show up.
      await settle();
      expect(seen).toEqual([]);
      release();
      await bloc.idle();
      expect(seen).toEqual([{ state: 'SharedPrefsLoaded', pickup, addresses: [] }]);
      expect(plainStore.contents().PICKUP).toBe(value);
    },
  );

  test('a refused write ends SetSharedPref without a state; the next event still runs', async () => {
    const plainStore = overFakes();
    plainStore.refusedWrites.add('PICKUP');
    const bloc = new SharedPrefsBloc();
    const { seen } = record(bloc);
    bloc.dispatch(new SetSharedPref('PICKUP', 'PICKUP'));
    bloc.dispatch(new GetSharedPrefs());
    await bloc.idle();
    // The single state belongs to GetSharedPrefs. Its pickup is true although the write was
    // refused, because the value in memory is kept.
    expect(seen).toEqual([{ state: 'SharedPrefsLoaded', pickup: true, addresses: [] }]);
  });

  test('a refused write of another key does not stop SetSharedPref', async () => {
    const plainStore = overFakes();
    plainStore.refusedWrites.add('CLIENT_ID');
    // This resolves even though the write is refused; the refusal surfaces only through
    // persisted(), at the end of the test.
    await SharedPrefs.instance().setClientId('12');
    const bloc = new SharedPrefsBloc();
    const { seen } = record(bloc);
    bloc.dispatch(new SetSharedPref('PICKUP', 'PICKUP'));
    await bloc.idle();
    expect(seen).toEqual([{ state: 'SharedPrefsLoaded', pickup: true, addresses: [] }]);
    expect(plainStore.contents().PICKUP).toBe('PICKUP');
    // The other refusal is still there for whoever waits for everything.
    await expect(SharedPrefs.instance().persisted()).rejects.toThrow('write of "CLIENT_ID"');
  });

  test('a failed load ends GetSharedPrefs without a state', async () => {
    const plainStore = overFakes();
    plainStore.refusedReads.add('PICKUP');
    const bloc = new SharedPrefsBloc();
    const { seen } = record(bloc);
    bloc.dispatch(new GetSharedPrefs());
    await bloc.idle();
    expect(seen).toEqual([]);
    // With reads allowed again the next event loads normally, so a failed load is not remembered.
    plainStore.refusedReads.clear();
    bloc.dispatch(new GetSharedPrefs());
    await bloc.idle();
    expect(seen.map((s) => s.state)).toEqual(['SharedPrefsLoaded']);
  });

  test('other events publish nothing', async () => {
    SharedPrefs.forTesting();
    // A subclass that the handler does not know, so no branch matches.
    class Other extends SharedPrefsEvent {}
    const bloc = new SharedPrefsBloc();
    const { seen } = record(bloc);
    bloc.dispatch(new Other());
    await bloc.idle();
    expect(seen).toEqual([]);
  });

  test('the instance is taken when an event is handled, not when the machine is made', async () => {
    SharedPrefs.forTesting();
    const bloc = new SharedPrefsBloc();
    // Replaces the instance after the machine was made; an instance taken in the constructor would
    // still report no pickup.
    SharedPrefs.forTesting({ PICKUP: 'PICKUP' });
    const { seen } = record(bloc);
    bloc.dispatch(new GetSharedPrefs());
    await bloc.idle();
    expect(seen[0].pickup).toBe(true);
  });
});
