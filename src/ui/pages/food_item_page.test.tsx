/*
 * Drives the item screen through the whole app: a test builds an item from JSON, pushes it as a
 * route over the main page, presses controls by their spoken names and then looks at the drawn
 * texts, the open routes and the recorded requests. Items pass through the models' own parsing, so
 * the screen meets the same records it gets from the backend. Replies are set before the press
 * that needs them, and settling after a press lets the answer reach the screen. Whether the cart
 * was reloaded is judged by counting requests, because the item screen itself is gone by then.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FoodOrderItemModel, ItemModel } from '../../models';
import { cartText } from '../../models/testing/order_fixtures';
import { parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { rootNavigation } from '../../main';
import { renderApp, settle } from '../testing/render_app';

/**
 * Its recorded requests are what addRequests and reloads filter, and its replies are what answer
 * sets up.
 */
const server = recordingServerPerTest();

// Fills the stored session before a test starts. CLIENT_ID is the 7 that the add test expects back
// in the request as clientId=7.
beforeEach(() => {
  SharedPrefs.forTesting({
    SESSION_ID: 'sess-1',
    REMEMBER_ME: 'tok-1',
    USER_ID: '42',
    CLIENT_ID: '7',
  });
});

/**
 * What a test says about one option; optionJson turns it into the backend's form. Without
 * maxQuantity it is 1, which makes the option a check box, and anything above 1 makes it a
 * counter. The count becomes defaultQuantity, so a count of 1 means the option is already chosen
 * when the screen opens.
 */
interface OptionSpec {
  id: number;
  name: string;
  maxQuantity?: number;
  count?: number;
  price?: number;
}

/**
 * What a test says about one option group. Its place in the list is also the index that a
 * refusal's field names, so the order of the groups matters in the refusal tests.
 */
interface GroupSpec {
  title?: string;
  min: number;
  max: number;
  options?: OptionSpec[];
}

// Prices are reals on the wire, so whole ones are left out.
const optionJson = ({ id, name, maxQuantity = 1, count = 0, price }: OptionSpec) => ({
  id,
  item: { id: 1000 + id, name, attributeGroups: [], unitaryPrice: {} },
  price,
  formattedPrice: price?.toFixed(2),
  maxQuantity,
  defaultQuantity: count,
});

/**
 * Builds the item as the backend would send it. Group ids follow the position (10, 11, 12), and a
 * group without a title becomes "Group 0", "Group 1" and so on. The extra fields are spread last
 * and replace whole values: passing unitaryPrice drops the default price object instead of merging
 * with it.
 */
const itemJson = (groups: GroupSpec[], extra: Record<string, unknown> = {}) => ({
  id: 345,
  name: 'Pizza Margherita',
  description: 'Tomato<br />basil',
  attributeGroups: groups.map((group, index) => ({
    id: 10 + index,
    title: group.title ?? `Group ${index}`,
    min: group.min,
    max: group.max,
    attributes: (group.options ?? []).map(optionJson),
  })),
  unitaryPrice: { price: 32.5, formattedPrice: '32.50', formattedUnit: '450 g' },
  ...extra,
});

/**
 * Goes through a JSON string on purpose: stringify drops undefined fields, so an option without a
 * price arrives with no price key at all, and the models parse real input.
 */
const itemOf = (groups: GroupSpec[], extra?: Record<string, unknown>) =>
  ItemModel.fromJson(parseJsonObject(JSON.stringify(itemJson(groups, extra))));

/**
 * Taken from the server's own reply method, so the type follows whatever that method accepts.
 */
type Reply = Parameters<typeof server.reply>[0];

/** How the backend answers the add and the cart reload; the main page's own calls get 404. */
function answer({
  add = { status: 500 },
  reload = { status: 500 },
}: {
  /**
   * One reply for the adds, or a list of replies used up in order.
   */
  add?: Reply;
  /**
   * The reply to the cart request that leaving an open store sends.
   */
  reload?: Reply;
}) {
  // Works on a copy, so taking replies off the list leaves the caller's array alone. The last
  // reply stays and is repeated: a list of 401 and 200 answers the first add with 401 and the
  // later ones with 200.
  const adds = Array.isArray(add) ? [...add] : [add];
  server.respondWith((request) => {
    if (request.url.includes('/add')) return adds.length > 1 ? adds.shift()! : adds[0];
    if (request.url.startsWith('/rest/orders/current')) return reload;
    return { status: 404 };
  });
}

/** The main page with the item screen pushed on it, as a tile opens it. */
async function openItem(itemModel: unknown, ...open: unknown[]) {
  // The flag is a rest parameter so that a missing argument and an explicit undefined differ:
  // openItem(item) opens an open store, while openItem(item, undefined) really passes undefined to
  // the route.
  const isOpen = open.length === 0 ? true : open[0];
  const rendered = await renderApp();
  await act(async () => {
    rootNavigation.dispatch(StackActions.push('food-item', { itemModel, isOpen }));
  });
  await settle();
  return rendered;
}

/**
 * Settling after the press lets state changes and navigation finish before the test goes on. Tests
 * about two taps before a redraw use fireEvent instead, since this helper would let the redraw
 * happen in between.
 */
const press = async (element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) => {
  await userEvent.setup().press(element);
  await settle();
};
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Finds the count text by its label, such as "Mozzarella: 1". The anchors keep out the buttons,
 * whose labels have the name at the end ("One more: Mozzarella").
 */
const count = (name: string) => screen.getByLabelText(new RegExp(`^${name}: \\d+$`));
const addRequests = () => server.requests.filter((r) => r.url.includes('/add'));
/**
 * Requests for the current cart, matched by the start of the URL so that a query after it does not
 * matter.
 */
const reloads = () => server.requests.filter((r) => r.url.startsWith('/rest/orders/current'));

describe('rule texts', () => {
  // One row for each shape of the rule line. The 0 and 0 row holds the order of the checks in
  // ruleText: equal limits are looked at before a minimum of 0, so it reads "Choose 0" with the
  // required mark and not "Choose up to 0".
  test.each([
    ['min 1 max 1', 1, 1, 'Choose 1 Products.', 'Required'],
    ['min 0 max 3', 0, 3, 'Choose up to 3 Products.', undefined],
    ['min 2 max 4', 2, 4, 'Choose at least 2 Products and at most 4. Required', undefined],
    ['min 0 max 0', 0, 0, 'Choose 0 Products.', 'Required'],
  ])('%s reads "%s"', async (_case, min, max, left, right) => {
    await openItem(itemOf([{ min, max }]));
    const group = screen.getByTestId('option-group-0');
    expect(screen.getByTestId('option-group-0-rule')).toHaveTextContent(left);
    // A text query with a plain string matches a whole text, so this finds the separate mark at
    // the end of the row. In the 2 to 4 row the word is part of the left text, and the query still
    // finds nothing.
    if (right === undefined) expect(within(group).queryByText('Required')).toBeNull();
    else expect(within(group).getByText(right)).toBeTruthy();
  });

  // Renders the app itself instead of using openItem, because the locale has to be given to
  // renderApp.
  test('Romanian texts', async () => {
    const rendered = await renderApp({ locale: 'ro' });
    await act(async () => {
      rootNavigation.dispatch(
        StackActions.push('food-item', { itemModel: itemOf([{ min: 2, max: 4 }]), isOpen: true }),
      );
    });
    await settle();
    expect(rendered.routeNames()).toEqual(['main', 'food-item']);
    expect(screen.getByTestId('option-group-0-rule')).toHaveTextContent(
      'Alege cel puțin 2 Produse și cel mult 4. Obligatoriu',
    );
    expect(screen.getByRole('button', { name: 'Adaugă în coș' })).toBeTruthy();
  });

  // The title reaches the screen in mixed case and is upper-cased by the section. The price 3.5
  // becomes the formatted text "3.50" in the fixture, which the row draws with its plus and
  // currency.
  test('group titles in upper case, option prices after a plus', async () => {
    await openItem(
      itemOf([
        {
          title: 'Extra toppings',
          min: 0,
          max: 3,
          options: [{ id: 1, name: 'Olives', price: 3.5 }],
        },
      ]),
    );
    expect(screen.getByText('EXTRA TOPPINGS')).toBeTruthy();
    expect(screen.getByText(' + 3.50 RON')).toHaveStyle({ color: '#A36200' });
  });
});

describe('check boxes', () => {
  // With a maximum of 1 and Medium chosen, the group counts 1 of 1 and is full, so the tap on
  // Large changes nothing. Medium can be cleared although the minimum is 1, since the screen does
  // not enforce the minimum; the count falls to 0 and Large fits.
  test('a full group ignores taps on other options until its choice is cleared', async () => {
    const item = itemOf([
      {
        min: 1,
        max: 1,
        options: [
          { id: 1, name: 'Medium', count: 1 },
          { id: 2, name: 'Large' },
        ],
      },
    ]);
    await openItem(item);
    expect(checkbox('Medium')).toBeChecked();
    await press(checkbox('Large'));
    expect(checkbox('Medium')).toBeChecked();
    expect(checkbox('Large')).not.toBeChecked();
    await press(checkbox('Medium'));
    expect(checkbox('Medium')).not.toBeChecked();
    await press(checkbox('Large'));
    expect(checkbox('Large')).toBeChecked();
    // The choice lives in the menu's own records, so reopening shows it.
    const options = item.attributeGroups?.[0].attributes ?? [];
    // Medium's record is back at 0 and Large's is at 1, read from the very item the test passed
    // in.
    expect(options.map((o) => o.defaultQuantity)).toEqual([0, 1]);
  });

  // Pushes the same item object twice. The first screen is gone by the second push, so the tick
  // can come only from the option's record. The store is closed here, which also shows that
  // options can be chosen without being able to add.
  test('the choice shows again when the same menu item is opened again', async () => {
    const item = itemOf([{ min: 0, max: 2, options: [{ id: 1, name: 'Olives' }] }]);
    await openItem(item, false);
    await press(checkbox('Olives'));
    await act(async () => rootNavigation.goBack());
    await act(async () => {
      rootNavigation.dispatch(StackActions.push('food-item', { itemModel: item, isOpen: false }));
    });
    await settle();
    expect(checkbox('Olives')).toBeChecked();
  });
});

describe('counted options', () => {
  // A function, so that a test gets fresh records; the counts are changed in place and would leak
  // into the next test otherwise. The group holds one choice and Mozzarella takes it.
  const item = () =>
    itemOf([
      {
        min: 0,
        max: 1,
        options: [
          { id: 1, name: 'Mozzarella', maxQuantity: 3, count: 1 },
          { id: 2, name: 'Mushrooms', maxQuantity: 3 },
        ],
      },
    ]);

  // Mozzarella fills the group, so Mushrooms at 0 has no room. The buttons are only marked as
  // disabled and a press still reaches the handler, which is why the test presses them as well as
  // checking the mark.
  test('in a full group plus on an unchosen option does nothing, and minus at 0 does nothing', async () => {
    await openItem(item());
    expect(screen.getByRole('button', { name: 'One more: Mushrooms' })).toBeDisabled();
    await press(screen.getByRole('button', { name: 'One more: Mushrooms' }));
    expect(count('Mushrooms')).toHaveTextContent('0');
    await press(screen.getByRole('button', { name: 'One less: Mushrooms' }));
    expect(count('Mushrooms')).toHaveTextContent('0');
    expect(screen.getByRole('button', { name: 'One less: Mushrooms' })).toBeDisabled();
  });

  test('plus rises to the option’s own maximum and stops there; minus lowers it', async () => {
    await openItem(item());
    const more = () => screen.getByRole('button', { name: 'One more: Mozzarella' });
    // Starts at 1 with a maximum of 3: the first two presses give 2 and 3, the other two are
    // refused. The full group does not stop it, because an option that is already chosen needs no
    // new room.
    for (let i = 0; i < 4; i += 1) await press(more());
    expect(count('Mozzarella')).toHaveTextContent('3');
    await press(screen.getByRole('button', { name: 'One less: Mozzarella' }));
    expect(count('Mozzarella')).toHaveTextContent('2');
  });

  // The row of a counter is a plain view, unlike the check-box row, where the whole row is the
  // control.
  test('taps on the row of a counted option do nothing', async () => {
    await openItem(item());
    await press(screen.getByText('Mushrooms'));
    expect(count('Mushrooms')).toHaveTextContent('0');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('quantity and adding', () => {
  // Follows a full add from the menu: quantity, option and note are set, the request is checked,
  // then the closing and the reload.
  test('minus at 1 does nothing; plus three times gives 4, and the add carries it', async () => {
    answer({ add: { status: 200, body: cartText(4) }, reload: { status: 200, body: cartText(4) } });
    const rendered = await openItem(
      itemOf([{ min: 0, max: 2, options: [{ id: 1, name: 'Olives' }] }]),
    );
    const quantity = () => screen.getByTestId('food-item-quantity');
    // The quantity is 1 here and minus works from 2 upwards, so the press must leave it at 1.
    await press(screen.getByRole('button', { name: 'Fewer of this product' }));
    expect(quantity()).toHaveTextContent('1');
    for (let i = 0; i < 3; i += 1) {
      await press(screen.getByRole('button', { name: 'More of this product' }));
    }
    expect(quantity()).toHaveTextContent('4');
    await press(checkbox('Olives'));
    await userEvent.setup().type(screen.getByTestId('food-item-notes'), 'No onions');
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle(50);

    const [add] = addRequests();
    expect(add.method).toBe('POST');
    expect(add.url).toBe('/rest/orders/items/345/add?clientId=7');
    const body = JSON.parse(add.body);
    // The id is null because a line made from the menu has none yet; a cart line sends its own.
    expect(body).toMatchObject({ id: null, itemCount: 4, notes: 'No onions' });
    // lineToAdd copies just the item's id and groups, so the name is not sent along.
    expect(body.item.name).toBeNull();
    // The choice travels inside the group records as defaultQuantity, not in a separate list of
    // chosen options.
    expect(body.item.attributeGroups[0].attributes[0]).toMatchObject({ id: 1, defaultQuantity: 1 });
    // The add succeeded: the screen closed, and leaving reloaded the cart.
    expect(rendered.routeNames()).toEqual(['main']);
    expect(reloads()).toHaveLength(1);
  });

  test('two taps on minus at 2 before the screen redraws stop at 1', async () => {
    await openItem(itemOf([]));
    await press(screen.getByRole('button', { name: 'More of this product' }));
    // The element is held from the drawing at quantity 2, so both taps run the handler of that
    // drawing. The second is stopped because the handler asks the machine, which is already at 1,
    // and not the drawn number.
    const less = screen.getByRole('button', { name: 'Fewer of this product' });
    await act(async () => {
      fireEvent.press(less);
      // The quantity machine answers the first tap before the second one comes.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      fireEvent.press(less);
    });
    await settle();
    expect(screen.getByTestId('food-item-quantity')).toHaveTextContent('1');
  });

  // Indexes in the field count from 0, so [1] is the second group. The message must be absent
  // before the add and appear exactly once after it.
  test('a 400 whose field holds [1] marks only the second group', async () => {
    answer({
      add: { status: 400, body: { errors: [{ field: 'attributeGroups[1].attributes' }] } },
    });
    await openItem(
      itemOf([
        { min: 1, max: 1 },
        { min: 1, max: 2 },
        { min: 0, max: 1 },
      ]),
    );
    expect(screen.queryByText('Please make your choice here')).toBeNull();
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle(50);
    expect(
      within(screen.getByTestId('option-group-1')).getByText('Please make your choice here'),
    ).toHaveStyle({ color: '#D42420' });
    expect(screen.getAllByText('Please make your choice here')).toHaveLength(1);
  });

  // The errors name group 2 before group 1, so taking the first error would go to the wrong
  // section. The screen must pick the lowest index.
  test('the screen reader is taken to the first refused group, not to a later one', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    answer({
      add: {
        status: 400,
        body: {
          errors: [{ field: 'attributeGroups[2].attributes' }, { field: 'attributeGroups[1]' }],
        },
      },
    });
    await openItem(
      itemOf([
        { min: 0, max: 1 },
        { min: 1, max: 2 },
        { min: 1, max: 1 },
      ]),
    );
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle(50);
    expect(screen.getAllByText('Please make your choice here')).toHaveLength(2);
    // The mark drawn in the second group's section, the first one refused; never the third's.
    const targets = focus.mock.calls
      .filter(([, kind]) => kind === 'focus')
      .map(([target]) => (target as unknown as { props: { testID?: string } }).props.testID)
      .filter((id) => id?.startsWith('option-group-'));
    // Takes the last matching event, as other focus events may come earlier.
    expect(targets.at(-1)).toBe('option-group-1-refused');
    expect(targets).not.toContain('option-group-2-refused');
    // Puts the real method back, so that later tests do not run with this spy.
    focus.mockRestore();
  });

  test('the add button is disabled while the cart machine loads', async () => {
    // A placeholder until the promise below hands over its resolve function; calling release then
    // lets the held add answer.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back the add alone. Other requests get their 404 at once, so the main page does not
    // wait with it.
    server.respondWith(async (request) => {
      if (!request.url.includes('/add')) return { status: 404 };
      await held;
      return { status: 500 };
    });
    await openItem(itemOf([]));
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeDisabled();
    // Pressed while the first add is still unanswered. The single request counted at the end shows
    // that this press sent nothing.
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    release();
    await settle(50);
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeEnabled();
    expect(addRequests()).toHaveLength(1);
  });

  test('a second tap on add before the screen redraws sends nothing more', async () => {
    answer({ add: { status: 500 } });
    await openItem(itemOf([]));
    const add = screen.getByRole('button', { name: 'Add to cart' });
    // Both presses run inside one synchronous act, so no redraw comes between them and the button
    // is not yet disabled. What stops the second one is the screen's own adding flag.
    act(() => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    await settle(50);
    expect(addRequests()).toHaveLength(1);
    // Once the refusal is back, the shopper may try again.
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(addRequests()).toHaveLength(2);
  });

  // Uses the default 500 for the add. An untouched field must give an empty text and not null, and
  // a refusal without field errors must mark no group.
  test('an empty notes field sends an empty text', async () => {
    answer({});
    await openItem(itemOf([]));
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle(50);
    expect(JSON.parse(addRequests()[0].body).notes).toBe('');
    expect(screen.queryByText('Please make your choice here')).toBeNull();
  });
});

describe('a line from the cart', () => {
  // A cart line whose item still has Cheese at 0, while selectedAttributes says 2. The two are
  // linked by the attribute's id, 21, and not by the id 1 of the selection entry.
  const cartLine = () =>
    FoodOrderItemModel.fromJson(
      parseJsonObject(
        JSON.stringify({
          id: 9,
          item: itemJson([
            { min: 0, max: 2, options: [{ id: 21, name: 'Cheese', maxQuantity: 3 }] },
            { min: 0, max: 1, options: [{ id: 22, name: 'Cola' }] },
          ]),
          itemCount: 3,
          selectedAttributes: [
            {
              id: 1,
              attribute: optionJson({ id: 21, name: 'Cheese', maxQuantity: 3 }),
              quantity: 2,
            },
          ],
          notes: 'Well done',
        }),
      ),
    );

  // Cheese shows 2 because the selection is written into the item's option on opening, and the add
  // sends that same record. Cola has no selection and stays unchosen. Quantity and note come from
  // the line.
  test('opens with its option count of 2, its quantity and its note; the add carries its id', async () => {
    answer({ add: { status: 200, body: cartText(3) } });
    await openItem(cartLine());
    expect(count('Cheese')).toHaveTextContent('2');
    expect(checkbox('Cola')).not.toBeChecked();
    expect(screen.getByTestId('food-item-quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('food-item-notes')).toHaveProp('value', 'Well done');
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    const body = JSON.parse(addRequests()[0].body);
    expect(body).toMatchObject({ id: 9, itemCount: 3, notes: 'Well done' });
    expect(body.item.attributeGroups[0].attributes[0].defaultQuantity).toBe(2);
  });
});

describe('open and closed store, leaving', () => {
  // The reload on leaving exists for a cart that this screen may have changed; in a closed store
  // nothing can be added, so no request is expected.
  test('a closed store shows the disabled closed button, no quantity controls, and leaving does not reload', async () => {
    answer({});
    const rendered = await openItem(itemOf([]), false);
    expect(screen.getByRole('button', { name: 'Closed' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    expect(screen.queryByTestId('food-item-quantity')).toBeNull();
    await press(screen.getByRole('button', { name: 'Close' }));
    expect(rendered.routeNames()).toEqual(['main']);
    await settle(50);
    expect(reloads()).toHaveLength(0);
  });

  // The flag must be the boolean true. The text "true", as an address could carry it, is not
  // enough.
  test.each([
    ['absent', undefined],
    ['a text', 'true'],
  ])('an open flag that is %s counts as closed', async (_case, isOpen) => {
    await openItem(itemOf([]), isOpen);
    expect(screen.getByRole('button', { name: 'Closed' })).toBeDisabled();
  });

  // Nothing was added here: closing the screen of an open store is enough to cause one reload.
  test('leaving an open store reloads the cart', async () => {
    answer({ reload: { status: 200, body: cartText(1) } });
    const rendered = await openItem(itemOf([]));
    await press(screen.getByRole('button', { name: 'Close' }));
    await settle(50);
    expect(rendered.routeNames()).toEqual(['main']);
    expect(reloads()).toHaveLength(1);
  });

  // A row holds the item's extra fields, the button's test id, its spoken label and whether a
  // picture is drawn. Either button must lead back to the main page.
  test.each([
    ['without a picture: a close button and no placeholder', {}, 'food-item-close', 'Close', false],
    [
      'with a picture: a back button over it',
      { imageUrl: 'http://127.0.0.1:9/345.png' },
      'food-item-back',
      'Back',
      true,
    ],
  ])('%s', async (_case, extra, testID, label, picture) => {
    const rendered = await openItem(itemOf([], extra));
    const button = screen.getByTestId(testID);
    expect(button).toHaveProp('role', 'button');
    expect(button).toHaveAccessibleName(label);
    expect(screen.queryAllByTestId('food-item-picture')).toHaveLength(picture ? 1 : 0);
    await press(button);
    expect(rendered.routeNames()).toEqual(['main']);
  });

  // The base price arrives as the number 12.5 and must be drawn as 12.50, while the current price
  // is shown from its formatted text. The extra field replaces the default price object, so 32.50
  // is not in play.
  test('a promotion shows the base price with two decimals, struck through', async () => {
    await openItem(
      itemOf([], {
        unitaryPrice: { formattedPrice: '10.00', basePrice: 12.5, promoActive: true },
      }),
    );
    expect(screen.getByTestId('food-item-base-price')).toHaveTextContent('12.50 RON');
    expect(screen.getByText('10.00 RON')).toBeTruthy();
  });
});

describe('not logged in', () => {
  // The prompt is a route of its own above the item, so cancelling pops just that route and the
  // shopper's choices remain on the screen below.
  test('a 401 offers the log-in; cancel closes the prompt and keeps the item', async () => {
    answer({ add: { status: 401 } });
    const rendered = await openItem(itemOf([]));
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle(50);
    expect(rendered.routeNames()).toEqual(['main', 'food-item', 'product-login']);
    expect(screen.getByText('Log in to add products to your cart.')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Cancel' }));
    expect(rendered.routeNames()).toEqual(['main', 'food-item']);
  });

  // The reset removes the item screen while the log-in is on top. The flag set on OK is still up
  // at that moment, so the unmounting must send no cart request.
  test('OK replaces the prompt with the log-in screen; leaving then does not reload', async () => {
    answer({ add: { status: 401 } });
    const rendered = await openItem(itemOf([]));
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle(50);
    await press(screen.getByRole('button', { name: 'OK' }));
    expect(rendered.routeNames()).toEqual(['main', 'food-item', 'login']);
    await act(async () => {
      rootNavigation.reset({ index: 0, routes: [{ name: 'main' }] });
    });
    await settle(50);
    expect(reloads()).toHaveLength(0);
  });

  // Coming back to the item clears the log-in flag. Without that, the later close would still
  // count as leaving for the log-in and the cart would not be reloaded.
  test('back on the item after the log-in screen, leaving reloads again', async () => {
    answer({ add: { status: 401 }, reload: { status: 200, body: cartText(1) } });
    const rendered = await openItem(itemOf([]));
    await press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle(50);
    await press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => rootNavigation.goBack());
    await settle();
    expect(rendered.routeNames()).toEqual(['main', 'food-item']);
    await press(screen.getByRole('button', { name: 'Close' }));
    await settle(50);
    expect(reloads()).toHaveLength(1);
  });
});
