/*
 * Renders the home tab once in the light and once in the dark scheme and compares page, title,
 * card and tab colours with fixed values. Server replies and one stored address are set before
 * each case, because the app reads them while it renders.
 */
import { within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { screen } from '../testing/render_app';
import {
  ADDRESS_A,
  answerAsShop,
  defaultReplies,
  renderShop,
  settled,
  storeAddresses,
} from './testing/shop_test_kit';

const server = recordingServerPerTest();

beforeEach(() => {
  answerAsShop(server, defaultReplies());
  storeAddresses(ADDRESS_A);
});

/**
 * Flattening gives one plain object even when the style prop is a nested array, so a colour can be
 * read by its key.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

test.each([
  [
    'light',
    {
      page: '#FAFAFA',
      title: '#000000',
      card: '#FFFFFF',
      cardText: 'rgba(0, 0, 0, 0.87)',
      selectedTab: '#A36200',
      tabs: 'rgba(0, 0, 0, 0.54)',
    },
  ],
  [
    'dark',
    {
      page: '#121212',
      title: '#FFFFFF',
      card: '#1E1E1E',
      cardText: 'rgba(255, 255, 255, 0.87)',
      selectedTab: '#FFA800',
      tabs: 'rgba(255, 255, 255, 0.6)',
    },
  ],
] as const)('the home tab in the %s palette', async (colorScheme, colours) => {
  await renderShop({ colorScheme });
  await settled();
  expect(styleOf('home-page').backgroundColor).toBe(colours.page);
  expect(styleOf('home-address-text').color).toBe(colours.title);

  const card = screen.getByTestId('category-card-restaurant');
  expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(colours.card);
  expect(StyleSheet.flatten(within(card).getByText('Restaurants').props.style).color).toBe(
    colours.cardText,
  );

  // Home is the open tab, so its label takes the selected colour and Orders the ordinary one.
  // Searching inside each tab keeps the same word elsewhere on the page from matching.
  const home = within(screen.getByTestId('tab-home'));
  const orders = within(screen.getByTestId('tab-orders'));
  expect(StyleSheet.flatten(home.getByText('Home').props.style).color).toBe(colours.selectedTab);
  expect(StyleSheet.flatten(orders.getByText('Orders').props.style).color).toBe(colours.tabs);
});
