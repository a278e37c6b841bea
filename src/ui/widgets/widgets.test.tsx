import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppLocalizations } from '../../utils/app_localizations';
import { Validators } from '../../utils/validators';
import { Themes } from '../themes';
import {
  CustomTextFormField,
  DIALOG_ROUTE_OPTIONS,
  Form,
  FormController,
  LOADING_DIALOG_ROUTE,
  LoadingDialog,
  LocalizationsScope,
  NEW_VERSION_DIALOG_ROUTE,
  NewVersionDialog,
  OrderSectionTile,
  PrimaryRaisedButton,
  SecondaryFlatButton,
  TextEditingController,
} from './index';

let en: AppLocalizations;
beforeAll(async () => {
  en = await new AppLocalizations({ languageCode: 'en' }).load();
});

describe('buttons', () => {
  test.each([
    ['PrimaryRaisedButton', PrimaryRaisedButton],
    ['SecondaryFlatButton', SecondaryFlatButton],
  ])('%s without an action is disabled and ignores presses', async (_name, Button) => {
    render(<Button>Closed</Button>);
    const button = screen.getByRole('button', { name: 'Closed' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    await userEvent.setup().press(button);
    expect(screen.getByRole('button', { name: 'Closed' })).toBeDisabled();
  });

  test('PrimaryRaisedButton runs its action when pressed', async () => {
    const action = jest.fn();
    render(<PrimaryRaisedButton onPress={action}>Add</PrimaryRaisedButton>);
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a PrimaryRaisedButton whose action is taken away ignores presses', async () => {
    const action = jest.fn();
    const { rerender } = render(<PrimaryRaisedButton onPress={action}>Send</PrimaryRaisedButton>);
    rerender(<PrimaryRaisedButton>Send</PrimaryRaisedButton>);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Send' }));
    expect(action).not.toHaveBeenCalled();
  });

  test.each([
    [true, 9999],
    [false, 4],
  ])('rounded=%s gives corner radius %s and a fill in the accent colour', (rounded, radius) => {
    render(
      <PrimaryRaisedButton rounded={rounded} onPress={() => {}}>
        Go
      </PrimaryRaisedButton>,
    );
    expect(screen.getByRole('button')).toHaveStyle({
      borderRadius: radius,
      padding: 16,
      backgroundColor: '#FFA800',
    });
  });
});

describe('CustomTextFormField', () => {
  function Fields({
    form,
    email,
    pass,
  }: {
    form: FormController;
    email: TextEditingController;
    pass: TextEditingController;
  }) {
    return (
      <LocalizationsScope value={en}>
        <Form controller={form}>
          <CustomTextFormField
            controller={email}
            labelText="E-mail"
            keyboardType="email-address"
            validator={(text) => Validators.validateEmail(en, text)}
          />
          <CustomTextFormField
            controller={pass}
            labelText="Password"
            obscureText
            validator={(text) => Validators.validatePassword(en, text)}
          />
        </Form>
      </LocalizationsScope>
    );
  }

  test('the form shows each failing message under its field and is valid once both pass', async () => {
    const form = new FormController();
    const email = new TextEditingController();
    const pass = new TextEditingController('abc');
    render(<Fields form={form} email={email} pass={pass} />);

    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(en.translate('form_email')!)).toBeOnTheScreen();
    expect(screen.getByText(en.translate('form_short_pass')!)).toBeOnTheScreen();

    const user = userEvent.setup();
    await user.type(screen.getByLabelText('E-mail'), 'a');
    await user.type(screen.getByLabelText('Password'), 'def');
    expect(email.text).toBe('a');
    expect(pass.text).toBe('abcdef');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('defaults: one line, text shown, no capitalisation; the decoration shows the label', () => {
    render(<CustomTextFormField controller={new TextEditingController('x')} labelText="Name" />);
    const input = screen.getByLabelText('Name');
    expect(input.props.multiline).toBe(false);
    expect(input.props.secureTextEntry).toBe(false);
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.value).toBe('x');
    expect(screen.getByText('Name')).toBeOnTheScreen();
  });

  test('submitting from the keyboard hands over the current text', () => {
    const submitted = jest.fn();
    const controller = new TextEditingController('0721 234 567');
    render(
      <CustomTextFormField
        controller={controller}
        labelText="Phone"
        onFieldSubmitted={submitted}
      />,
    );
    fireEvent(screen.getByLabelText('Phone'), 'submitEditing');
    expect(submitted).toHaveBeenCalledWith('0721 234 567');
  });
});

test('OrderSectionTile draws the title in grey at size 16 above its content', () => {
  render(
    <OrderSectionTile title="Notes">
      <Text>Ring twice</Text>
    </OrderSectionTile>,
  );
  expect(screen.getByText('Notes')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 });
  expect(screen.getByText('Ring twice')).toBeOnTheScreen();
});

test('LINK_TEXT_STYLE is accent text at size 14', () => {
  expect(Themes.LINK_TEXT_STYLE).toEqual({ color: '#FFA800', fontSize: 14 });
  expect(Themes.light.colors.primary).toBe('#FFA800');
  expect(Themes.light.colorScheme.secondary).toBe('#FFA800');
});

describe('dialogs over a screen', () => {
  type Routes = Record<string, undefined>;
  const Stack = createNativeStackNavigator<Routes>();

  function App({ navigation }: { navigation: NavigationContainerRefWithCurrent<Routes> }) {
    return (
      <LocalizationsScope value={en}>
        <NavigationContainer ref={navigation} theme={Themes.light}>
          <Stack.Navigator initialRouteName="main">
            <Stack.Screen name="main" component={MainScreen} />
            <Stack.Screen
              name={LOADING_DIALOG_ROUTE}
              component={LoadingDialog}
              options={DIALOG_ROUTE_OPTIONS}
            />
            <Stack.Screen
              name={NEW_VERSION_DIALOG_ROUTE}
              component={NewVersionDialog}
              options={DIALOG_ROUTE_OPTIONS}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsScope>
    );
  }

  function MainScreen() {
    return <Text>The screen below</Text>;
  }

  test.each([
    [LOADING_DIALOG_ROUTE, 'loading-dialog', 'Loading…'],
    [NEW_VERSION_DIALOG_ROUTE, 'new-version-dialog', 'New version available'],
  ])('%s stays open when the shopper taps outside it', async (route, testID, text) => {
    const navigation = createNavigationContainerRef<Routes>();
    render(<App navigation={navigation} />);
    await screen.findByText('The screen below');
    act(() => navigation.navigate(route));
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();

    const user = userEvent.setup();
    for (const barrier of screen.getAllByTestId('dialog-barrier')) await user.press(barrier);

    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  test('the new-version dialog has no buttons and refuses to be closed', async () => {
    const navigation = createNavigationContainerRef<Routes>();
    render(<App navigation={navigation} />);
    await screen.findByText('The screen below');
    act(() => navigation.navigate(NEW_VERSION_DIALOG_ROUTE));
    await screen.findByTestId('new-version-dialog');
    expect(screen.getByText(en.translate('new_app_version_info')!)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe(NEW_VERSION_DIALOG_ROUTE);
    expect(screen.getByTestId('new-version-dialog')).toBeOnTheScreen();
  });

  test('the loading dialog closes when its screen pops it', async () => {
    const navigation = createNavigationContainerRef<Routes>();
    render(<App navigation={navigation} />);
    await screen.findByText('The screen below');
    act(() => navigation.navigate(LOADING_DIALOG_ROUTE));
    await screen.findByTestId('loading-dialog');
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('main');
  });
});
