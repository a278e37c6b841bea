// A cart kept on the backend, opened by its web address on a device with no
// selected address: the send button is off and the line above it says why.
// The account is a fresh one without saved addresses, as a log-in would
// otherwise store them on the device.
import { API_VERSION } from '../src/utils/headers';
import { expect, test } from './harness';
import { selectLipscani, table } from './road_steps';
import { screenshots } from './screen_checks';

const shot = screenshots('send_reason');

const SHOPPER = {
  firstName: 'Radu',
  lastName: 'Ionescu',
  email: 'radu.ionescu@example.com',
  password: 'Secret12',
};

test('a cart opened with no selected address says to choose one above the send button', async ({
  open,
  resetBackend,
  baseUrl,
}) => {
  const t = table('en');
  await resetBackend();
  const page = await open('/', { locale: 'en-US' });
  const registered = await page.request.post(`${baseUrl}/rest/users`, {
    headers: { 'X-Mirelo-api-ver': API_VERSION },
    data: {
      firstName: SHOPPER.firstName,
      lastName: SHOPPER.lastName,
      email: SHOPPER.email,
      password: SHOPPER.password,
    },
  });
  expect(registered.status() === 201, `registering answered ${registered.status()}`);
  const created = (await registered.json()) as { deliveryAddresses?: unknown[] };
  expect(
    (created.deliveryAddresses ?? []).length === 0,
    `the fresh account has saved addresses: ${JSON.stringify(created.deliveryAddresses)}`,
  );

  await page.getByTestId('tab-orders').click();
  await page.getByTestId('orders-go-to-login').click();
  await page.getByTestId('login-email').fill(SHOPPER.email);
  await page.getByTestId('login-password').fill(SHOPPER.password);
  await page.getByTestId('login-login').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  // No orders yet: the tab shows its empty state, without the log-in button.
  await page.getByTestId('orders-go-to-login').waitFor({ state: 'detached' });

  // A line goes into the backend's cart from a store's menu, which needs an address.
  await selectLipscani(page);
  await page.getByTestId('tab-home').click();
  await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click();
  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  await page.getByTestId('menu-list').waitFor();
  await page.getByRole('button', { name: 'Tiramisu' }).first().click();
  await page.getByTestId('food-item-add').click();
  await page.getByTestId('food-item-add').waitFor({ state: 'detached' });
  await page.getByTestId('cart-bar').click();
  await page.getByTestId('delivery-method-delivery').click();
  await page.getByTestId('food-order-delivery-address').waitFor();
  expect(
    (await page.getByTestId('food-order-send-off').count()) === 0,
    'with Lipscani selected the send button already says why it is off',
  );

  // The address leaves the device; the cart opens again by its web address.
  await page.evaluate(() => localStorage.removeItem('USER_ADDRESS_LIST'));
  await page.goto(`${baseUrl}/cart`);
  await page.getByTestId('food-order-page').waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('USER_ADDRESS_LIST'));
  expect(
    stored === null || !stored.includes('"selected":true'),
    `an address is selected again: ${stored}`,
  );

  const line = page.getByTestId('food-order-send-off');
  await line.waitFor();
  const shown = (await line.innerText()).trim();
  expect(
    shown === t.cart_send_off_no_address,
    `the line reads "${shown}", not "${t.cart_send_off_no_address}"`,
  );
  const send = page.getByTestId('food-order-send').last();
  const disabled = await send.getAttribute('aria-disabled');
  expect(disabled === 'true', `the send button's aria-disabled is ${disabled}`);
  const lineBox = await line.boundingBox();
  const sendBox = await send.boundingBox();
  expect(
    lineBox && sendBox && lineBox.y + lineBox.height <= sendBox.y,
    `the line (${JSON.stringify(lineBox)}) is not above the button (${JSON.stringify(sendBox)})`,
  );
  await send.scrollIntoViewIfNeeded();
  await shot(page, 'cart-no-address');
});
