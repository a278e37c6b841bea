/*
 * Opens the dialog for the second address line over the home screen, in Romanian, and checks each
 * way out of it. OK and the keyboard's done key hand over the text and close, while cancel hands
 * over nothing. A tap outside closes it only when it was opened as dismissible. The handler given
 * at opening collects the texts in an array, so the tests see both what was handed and how many
 * times.
 */
import { act, fireEvent, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { rootNavigation } from '../../main';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  ADDRESS_A,
  answerAsShop,
  defaultReplies,
  storeAddresses,
  renderShop,
  settled,
} from '../pages/testing/shop_test_kit';
import { screen } from '../testing/render_app';
import { showAddressLine2Dialog } from './address_line2_dialog';
import { keptActionCount } from '../routes/route_actions';

const server = recordingServerPerTest();

beforeEach(() => {
  answerAsShop(server, defaultReplies());
  storeAddresses(ADDRESS_A);
});

async function openDialog(dismissible?: boolean) {
  const rendered = await renderShop({ locale: 'ro' });
  await settled();
  const handed: string[] = [];
  act(() =>
    showAddressLine2Dialog(rootNavigation, {
      // Pushing instead of overwriting makes a second call visible: a comparison with a
      // one-element array fails if the text is handed twice.
      onSubmitted: (text) => handed.push(text),
      dismissible,
    }),
  );
  await settled();
  expect(rendered.routeNames()).toEqual(['main', 'address-line-2-dialog']);
  return { rendered, handed };
}

test('title, an empty field with its label, then "general_cancel" and "general_ok" in that order', async () => {
  // The spy must be in place before the dialog opens, since the focus call happens while it is
  // being shown. Clearing it drops calls counted earlier.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  await openDialog();
  expect(screen.getByText('Detalii adresă')).toBeTruthy();
  const field = screen.getByLabelText('Bloc, scară, etaj, apartament');
  expect(field.props.value).toBe('');
  const buttons = screen.getAllByRole('button', { name: /^(Renunță|OK)$/ });
  // The matches come in tree order, so comparing the ids checks the order of the buttons as well
  // as their presence.
  expect(buttons.map((b) => b.props.testID)).toEqual([
    'address-line-2-cancel',
    'address-line-2-ok',
  ]);
  // The field has the keyboard focus as soon as the dialog is shown.
  expect(focus).toHaveBeenCalled();
});

test.each<[string, string]>([
  ['an empty field hands the empty text', ''],
  ['the text is handed exactly as typed', ' Bloc 4, sc. B, ap. 12 '],
])('"general_ok": %s, then closes', async (_name, typed) => {
  const { rendered, handed } = await openDialog();
  const user = userEvent.setup();
  // For the empty case nothing is typed, so OK is pressed on an untouched field. The other case
  // begins and ends with a space, which would reveal any trimming.
  if (typed !== '') await user.type(screen.getByTestId('address-line-2-field'), typed);
  await user.press(screen.getByTestId('address-line-2-ok'));
  await settled();
  expect(handed).toEqual([typed]);
  expect(rendered.routeNames()).toEqual(['main']);
  expect(keptActionCount()).toBe(0);
});

test('"general_cancel" closes it and hands nothing', async () => {
  const { rendered, handed } = await openDialog();
  const user = userEvent.setup();
  // Text is entered first, so the empty result shows that cancel drops it, not that there was
  // nothing to hand.
  await user.type(screen.getByTestId('address-line-2-field'), 'Bloc 4');
  await user.press(screen.getByTestId('address-line-2-cancel'));
  await settled();
  expect(handed).toEqual([]);
  expect(rendered.routeNames()).toEqual(['main']);
  expect(keptActionCount()).toBe(0);
});

// The first case passes undefined, not false, and so checks the default used when the opener says
// nothing about dismissing.
test.each<[string, boolean | undefined, string[]]>([
  [
    'as the cart opens it, a tap outside does not close it',
    undefined,
    ['main', 'address-line-2-dialog'],
  ],
  ['opened dismissible, a tap outside closes it', true, ['main']],
])('%s', async (_name, dismissible, routes) => {
  const { rendered, handed } = await openDialog(dismissible);
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  await settled();
  expect(rendered.routeNames()).toEqual(routes);
  expect(handed).toEqual([]);
});

test('the keyboard’s done key hands the text like "general_ok"', async () => {
  const { rendered, handed } = await openDialog();
  const field = screen.getByTestId('address-line-2-field');
  // submitEditing: true ends the typing with the keyboard's submit event, so the text is handed
  // without the OK button being pressed.
  await userEvent.setup().type(field, 'Scara 2', { submitEditing: true });
  await settled();
  expect(handed).toEqual(['Scara 2']);
  expect(rendered.routeNames()).toEqual(['main']);
});
