/*
 * Draws one item with its option groups and sends it to the cart. The route's item is turned once
 * into a working line; the option rows change the counts inside that line's records through the
 * option rules and then ask for a redraw, while quantity and cart state come from their own state
 * machines. An add sends the line with the current quantity and note, and the cart machine's
 * answer decides what follows: close, mark the refused groups and bring the first into view, or
 * offer the log-in. Refs hold what must be current between two drawings, such as the guards
 * against double taps. Unmounting the screen of an open store reloads the cart unless the shopper
 * is on the way to the log-in.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../widgets/icons';
import { FoodItemQuantityBloc } from '../../bloc/food_item_quantity/food_item_quantity_bloc';
import {
  Decrement,
  Increment,
  Set as SetQuantity,
} from '../../bloc/food_item_quantity/food_item_quantity_event';
import { FoodOrderBloc } from '../../bloc/food_order/food_order_bloc';
import { AddFoodItem, LoadFoodOrder } from '../../bloc/food_order/food_order_event';
import {
  FoodOrderError,
  FoodOrderLoaded,
  FoodOrderLoading,
  FoodOrderUnauthorized,
} from '../../bloc/food_order/food_order_state';
import type { AttributeGroupModel, AttributeModel } from '../../models';
import { textWithCurrency } from '../../utils/amount_text';
import type { AppLocalizations } from '../../utils/app_localizations';
import { useBloc, useBlocListener, useBlocState } from '../../utils/state_machine';
import { themedStyles, useAppTheme } from '../themes';
import { CustomTextFormField } from '../widgets/custom_text_form_field';
import { useTextEditingController } from '../widgets/form';
import { useLocalizations } from '../widgets/localizations_provider';
import { OrderSectionTile } from '../widgets/order_section_tile';
import { PrimaryRaisedButton } from '../widgets/primary_raised_button';
import { showProductLoginDialog } from '../widgets/dialog_openers';
import { spaceKeyPress } from '../widgets/space_key';
import { type FoodItemPageParams, Routes, useRouteParams } from '../routes/routes';
import { useOnEachBuild } from '../routes/use_on_each_build';
import { ItemImage } from '../widgets/food_item_tile';
import { PriceRow } from '../widgets/price_row';
import {
  OPTION_GROUP_ROLE,
  type RuleTexts,
  canIncrease,
  controlOf,
  countOf,
  decreaseOption,
  increaseOption,
  lineToAdd,
  refusedGroups,
  ruleText,
  toggleOption,
  workingLineOf,
} from './food_item_options';
import { withLinkedItem } from './linked_food_item';

// The refusal message's red.

export type { FoodItemPageParams };

/** One item with its option groups: choose within the limits, set quantity and note, add. */
function FoodItemScreen() {
  const styles = useStyles();
  const localizations = useLocalizations();
  const navigation = useNavigation();
  const params = useRouteParams(Routes.foodItem) ?? {};
  // Strictly the boolean true: a missing flag or the text "true" counts as closed, which hides the
  // quantity and add controls and also turns off the reload on leaving.
  const isOpen = params.isOpen === true;
  const insets = useSafeAreaInsets();

  const quantityBloc = useBloc(FoodItemQuantityBloc);
  const foodOrder = useBloc(FoodOrderBloc);
  const quantity = useBlocState(quantityBloc);
  const cart = useBlocState(foodOrder);

  // Made once, on the first drawing. workingLineOf writes a cart line's chosen counts back into
  // its options, so running it again on a redraw would undo what the shopper has changed since.
  const [{ line, fromCart }] = useState(() => workingLineOf(params.itemModel));
  // A new line starts with an empty note; a cart line brings its own.
  const notes = useTextEditingController(fromCart ? (line.notes ?? '') : '');
  // Option counts are changed in place, which React cannot notice. Raising this number is what
  // makes the new counts appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // True from the moment the shopper accepts the log-in until the screen is on top again;
  // meanwhile an unmount sends no reload.
  const leavingForLogIn = useRef(false);
  // Set by the first request to leave and never cleared, as the screen is going away.
  const closing = useRef(false);
  // A second tap before the disabled button is drawn would add the line twice;
  // the cart's next answer (a refusal, the log-in prompt) lets the shopper try again.
  const adding = useRef(false);

  // A cart line opens with its own quantity; a menu item keeps the quantity machine's starting
  // value. The dependencies stay the same after the first drawing, so a redraw does not reset a
  // quantity the shopper has changed.
  useEffect(() => {
    if (fromCart && typeof line.itemCount === 'number') {
      quantityBloc.dispatch(new SetQuantity(line.itemCount));
    }
  }, [fromCart, line, quantityBloc]);

  // The surroundings changed (back on top after a screen above closed, or a new language).
  useOnEachBuild(() => {
    // Without this, returning from the log-in and then closing the item would skip the cart
    // reload.
    leavingForLogIn.current = false;
  });

  // Leaving reloads the cart for the screens below, which may hold a refused add.
  const onLeave = useRef(() => {});
  // Replaced on every drawing, so that the cleanup below, which is registered once, still sees the
  // latest isOpen.
  onLeave.current = () => {
    if (isOpen && !leavingForLogIn.current) foodOrder.dispatch(new LoadFoodOrder());
  };
  // The effect does nothing on mount and returns the function that runs on unmount. The empty
  // dependency list matters: with dependencies, the cleanup would also run between drawings and
  // reload the cart while the screen is still open.
  useEffect(() => () => onLeave.current(), []);

  const close = () => {
    // A tap on close and a successful add can both end up here. A second goBack would take away
    // the screen below as well.
    if (closing.current) return;
    closing.current = true;
    navigation.goBack();
  };

  const item = line.item;
  const groups = item?.attributeGroups ?? [];

  // Where each group's section stands, to bring the first refused one into view.
  const scroll = useRef<ScrollView>(null);
  // The top of the body within the scrolled content. It depends on whether a picture or just the
  // close button stands above, so it is measured.
  const bodyTop = useRef(0);
  // Filled by the sections themselves, keyed by group index. It lives in a ref because a new
  // position needs no redraw.
  const sections = useRef(new Map<number, PlacedSection>());
  const showRefused = (groupIndexes: Set<number>) => {
    // The lowest index is the topmost group, whatever order the errors came in: for 2 and 1 this
    // gives 1.
    const first = Math.min(...groupIndexes);
    const section = sections.current.get(first);
    // Nothing was recorded for that index. An empty set ends here too, since the minimum of no
    // numbers is Infinity.
    if (section === undefined) return;
    // The section's top is relative to the body, so the body's own top is added, and 8 points stay
    // free above. With a body at 60 and a section at 200 the target is 252; the lower bound of 0
    // keeps a section near the top from giving a negative position.
    scroll.current?.scrollTo({ y: Math.max(0, bodyTop.current + section.top - 8), animated: true });
    // Once the mark is drawn: the screen reader goes to the group that needs a choice.
    requestAnimationFrame(() => {
      // On the web the section itself takes the focus, without the browser's own scrolling, which
      // would disturb the animated one. Elsewhere the event goes to the message text, which exists
      // just while the group is marked; that is why it is read inside the frame callback and not
      // before.
      if (Platform.OS === 'web') {
        (section.view as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
      } else if (section.message) {
        AccessibilityInfo.sendAccessibilityEvent(section.message, 'focus');
      }
    });
  };

  useBlocListener(foodOrder, (state) => {
    // Any answer other than loading ends the add in progress, so a refused shopper can press the
    // button again.
    if (!(state instanceof FoodOrderLoading)) adding.current = false;
    if (state instanceof FoodOrderError) {
      const marked = refusedGroups(state.badRequest);
      // The indexes come from the server and may not fit this item. With three groups, 1 and 7
      // leave just 1; a negative index is dropped as well.
      const shown = [...marked].filter((index) => index >= 0 && index < groups.length);
      if (shown.length > 0) showRefused(new Set(shown));
    }
    // A loaded cart closes the screen, and the unmount that follows sends the reload.
    if (state instanceof FoodOrderLoaded) close();
    else if (state instanceof FoodOrderUnauthorized) {
      // The callback raises the flag before the log-in screen takes over, so that losing this
      // screen during the log-in does not reload the cart.
      showProductLoginDialog(navigation, () => {
        leavingForLogIn.current = true;
      });
    }
  });

  // Worked out from the cart state on each drawing and not stored, so the marks disappear as soon
  // as the state moves on, for example to loading on the next try.
  const refused = cart instanceof FoodOrderError ? refusedGroups(cart.badRequest) : new Set();
  const texts = ruleTexts(localizations);
  // An empty address counts as no picture, which also switches the button from back to close.
  const picture = item?.imageUrl ? item.imageUrl : undefined;

  const add = () => {
    // The ref changes at once, while the disabled look needs a redraw. Two taps in the same moment
    // would otherwise both get through.
    if (adding.current) return;
    adding.current = true;
    // The chosen options need no argument of their own: they are already in the line's group
    // records. The note is read from the controller at the time of the press.
    foodOrder.dispatch(new AddFoodItem(lineToAdd(line, quantity, notes.text)));
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="food-item-scroll"
      >
        {picture !== undefined ? (
          <View>
            <ItemImage
              uri={picture}
              label={item?.name ?? ''}
              key={picture}
              style={styles.picture}
              testID="food-item-picture"
            />
            <RoundButton
              icon="arrow-back"
              label={localizations.translate('product_back') ?? ''}
              look="white"
              onPress={close}
              style={[styles.overPicture, { top: insets.top + 8, left: insets.left + 8 }]}
              testID="food-item-back"
            />
          </View>
        ) : (
          <View style={{ paddingTop: insets.top + 8, paddingLeft: insets.left + 8 }}>
            <RoundButton
              icon="close"
              label={localizations.translate('product_close') ?? ''}
              look="white"
              onPress={close}
              testID="food-item-close"
            />
          </View>
        )}
        <View
          style={[styles.body, { paddingLeft: insets.left + 16, paddingRight: insets.right + 16 }]}
          onLayout={(event) => {
            // Kept up to date on every layout, since a turned device or another safe area moves
            // the body.
            bodyTop.current = event.nativeEvent.layout.y;
          }}
        >
          <Text style={styles.name} accessibilityRole="header">
            {item?.name ?? ''}
          </Text>
          <PriceRow price={item?.unitaryPrice} large />
          <Text style={styles.description}>
            {(item?.description ?? '').split('<br />').join('\n')}
          </Text>
          {groups.map((group, index) => (
            <OptionGroupSection
              key={group.id ?? `at-${index}`}
              group={group}
              index={index}
              texts={texts}
              refused={refused.has(index)}
              refusedText={localizations.translate('product_attr_choose_required') ?? ''}
              onChange={redraw}
              placed={sections.current}
            />
          ))}
          <CustomTextFormField
            controller={notes}
            decoration={{ hintText: localizations.translate('notes') }}
            maxLines={3}
            keyboardType="default"
            testID="food-item-notes"
          />
        </View>
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          {
            paddingBottom: insets.bottom + 8,
            paddingLeft: insets.left + 16,
            paddingRight: insets.right + 16,
          },
        ]}
      >
        {isOpen ? (
          <>
            <RoundButton
              icon="remove"
              look="outlined"
              label={localizations.translate('product_quantity_less') ?? ''}
              disabled={quantity < 2}
              onPress={() => {
                // The machine's own quantity: a second tap may come before the redraw.
                if (quantityBloc.state >= 2) quantityBloc.dispatch(new Decrement());
              }}
              testID="food-item-quantity-less"
            />
            <Text style={styles.quantity} testID="food-item-quantity">
              {quantity}
            </Text>
            <RoundButton
              icon="add"
              look="outlined"
              label={localizations.translate('product_quantity_more') ?? ''}
              onPress={() => quantityBloc.dispatch(new Increment())}
              testID="food-item-quantity-more"
            />
            <PrimaryRaisedButton
              rounded
              style={styles.add}
              accessibilityLabel={localizations.translate('product_add')}
              onPress={cart instanceof FoodOrderLoading ? undefined : add}
              testID="food-item-add"
            >
              {localizations.translate('product_add') ?? ''}
            </PrimaryRaisedButton>
          </>
        ) : (
          <PrimaryRaisedButton
            style={styles.closed}
            accessibilityLabel={localizations.translate('home_closed')}
            testID="food-item-closed"
          >
            {localizations.translate('home_closed') ?? ''}
          </PrimaryRaisedButton>
        )}
      </View>
    </View>
  );
}

/**
 * Gathers the translated pieces for ruleText once per drawing, so that the option rules need not
 * know about localization.
 */
function ruleTexts(localizations: AppLocalizations): RuleTexts {
  // A key without a translation becomes an empty text, so the word "undefined" cannot appear in a
  // rule line.
  const t = (key: Parameters<AppLocalizations['translate']>[0]) =>
    localizations.translate(key) ?? '';
  return {
    choose: t('product_attr_choose'),
    chooseMax: t('product_attr_choose_max'),
    chooseMin: t('product_attr_choose_min'),
    andMax: t('product_attr_and_max'),
    required: t('product_attr_required'),
    products: t('cart_products'),
  };
}

/** A group's section as drawn: its top within the body, and what takes the focus when refused. */
interface PlacedSection {
  /**
   * Measured from the body's top, not from the scroll content's; showRefused adds the difference.
   */
  top: number;
  view: View | null;
  /**
   * Null while the group is not marked, since the text is drawn for refused groups alone.
   */
  message: Text | null;
}

/**
 * Draws one group: the title, the rule line, the options and, after a refusal, the message. It
 * also reports its position and focus targets into the shared map, which the screen reads when it
 * has to lead the shopper here.
 */
function OptionGroupSection({
  group,
  index,
  texts,
  refused,
  refusedText,
  onChange,
  placed,
}: {
  group: AttributeGroupModel;
  /**
   * The group's position in the item. Refusals name groups by this number, so it must not be
   * counted over a filtered or sorted list.
   */
  index: number;
  texts: RuleTexts;
  refused: boolean;
  refusedText: string;
  /**
   * Called after an option's count has changed, to make the whole screen redraw. The whole group
   * has to follow, since one choice can fill it and disable the plus of its neighbours.
   */
  onChange: () => void;
  /**
   * The screen's own map, changed in place by this section.
   */
  placed: Map<number, PlacedSection>;
}) {
  const styles = useStyles();
  const rule = ruleText(group, texts);
  const title = (group.title ?? '').toUpperCase();
  // Finds or creates this section's record. The refs and the layout event each fill in a part, so
  // whichever comes first creates it and the others add to the same object.
  const place = (): PlacedSection => {
    let section = placed.get(index);
    if (section === undefined) {
      section = { top: 0, view: null, message: null };
      placed.set(index, section);
    }
    return section;
  };
  return (
    <View
      testID={`option-group-${index}`}
      role={OPTION_GROUP_ROLE}
      aria-label={title}
      // Focusable by the screen only, when the server refused it.
      tabIndex={-1}
      ref={(view) => {
        // React also calls this with null, on unmount and briefly around a redraw because the
        // function is new each time; the record then holds null until the view is set again.
        place().view = view;
      }}
      onLayout={(event) => {
        place().top = event.nativeEvent.layout.y;
      }}
    >
      <OrderSectionTile title={title}>
        <View style={styles.ruleRow}>
          <Text style={[styles.rule, styles.flexible]} testID={`option-group-${index}-rule`}>
            {rule.left}
          </Text>
          {rule.right !== undefined ? <Text style={styles.rule}>{rule.right}</Text> : null}
        </View>
        {(group.attributes ?? []).map((option, position) => (
          <OptionRow
            key={option.id ?? `at-${position}`}
            group={group}
            option={option}
            onChange={onChange}
          />
        ))}
        {refused ? (
          <Text
            style={styles.refused}
            accessibilityRole="alert"
            testID={`option-group-${index}-refused`}
            ref={(text) => {
              // Becomes null again when the mark is removed, so no focus event is sent to a text
              // that is gone.
              place().message = text;
            }}
          >
            {refusedText}
          </Text>
        ) : null}
      </OrderSectionTile>
    </View>
  );
}

/**
 * Draws one option with the control its maximum calls for. It keeps no state: the count is read
 * from the option's record at each drawing, and a press changes that record through the option
 * rules.
 */
function OptionRow({
  group,
  option,
  onChange,
}: {
  group: AttributeGroupModel;
  option: AttributeModel;
  onChange: () => void;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const localizations = useLocalizations();
  const name = option.item?.name ?? '';
  const count = countOf(option);
  // Shared by the three kinds of row. The price is added just when it is above 0, so a free option
  // or one without a price shows its name alone.
  const label = (
    <Text style={[styles.optionName, styles.flexible]}>
      {name}
      {(option.price ?? 0) > 0 ? (
        <Text style={styles.optionPrice}>{` + ${textWithCurrency(option.formattedPrice)}`}</Text>
      ) : null}
    </Text>
  );
  // The option rules return whether they changed the count. A refused press, such as plus at the
  // maximum, therefore causes no redraw.
  const act = (changed: boolean) => {
    if (changed) onChange();
  };

  // The maximum decides: 1 gives a check box, 3 gives a counter, and 0 or no maximum gives a row
  // without a control.
  switch (controlOf(option)) {
    case 'checkbox':
      return (
        <Pressable
          style={styles.optionRow}
          role="checkbox"
          aria-checked={count !== 0}
          aria-label={name}
          onPress={() => act(toggleOption(group, option))}
          {...spaceKeyPress(() => act(toggleOption(group, option)))}
          testID="option-checkbox"
        >
          {label}
          <MaterialIcons
            name={count !== 0 ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={count !== 0 ? theme.accentTextColor : theme.text.grey}
          />
        </Pressable>
      );
    // The disabled marks follow the same limits as the handlers, with canIncrease behind both the
    // plus button's look and its effect. A press on a marked button still arrives and is refused
    // there.
    case 'counter':
      return (
        <View style={styles.optionRow} testID="option-counter">
          {label}
          <RoundButton
            icon="remove"
            label={`${localizations.translate('product_less') ?? ''}: ${name}`}
            disabled={count <= 0}
            onPress={() => act(decreaseOption(option))}
          />
          <Text style={styles.optionCount} aria-label={`${name}: ${count}`}>
            {count}
          </Text>
          <RoundButton
            icon="add"
            label={`${localizations.translate('product_more') ?? ''}: ${name}`}
            disabled={!canIncrease(group, option)}
            onPress={() => act(increaseOption(group, option))}
          />
        </View>
      );
    // The option stays readable with its name and price, but its count cannot be changed here.
    default:
      return <View style={styles.optionRow}>{label}</View>;
  }
}

type RoundButtonLook = 'white' | 'outlined' | 'plain';

/**
 * An icon button at least 44 points square: white with a black icon over the
 * picture, outlined in the bottom bar, bare in option rows. `disabled` only
 * marks it: the caller's rules decide what a press does.
 */
function RoundButton({
  icon,
  label,
  onPress,
  look = 'plain',
  disabled = false,
  style,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  look?: RoundButtonLook;
  /**
   * Affects the announced state and the colours, not the press: onPress is still called, so the
   * caller must check its own limits.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  // The white look is decided first, so such a button keeps its icon colour even when marked as
  // disabled. The other looks turn grey or take the accent colour.
  const color =
    look === 'white'
      ? theme.appBar.iconColor
      : disabled
        ? theme.text.disabled
        : theme.accentTextColor;
  // Later styles win over earlier ones: the disabled outline replaces the normal border colour,
  // and the caller's style comes last, so it can place the button over the picture. Conditions
  // that do not hold leave false in the list, which React Native skips.
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.round,
        look === 'white' && styles.white,
        look === 'outlined' && styles.outlined,
        look === 'outlined' && disabled && styles.outlinedDisabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * The styles are built from the theme, so colours belong here and not in the components. In the
 * round style the radius is half the side, 22 of 44, which makes a circle; changing the size means
 * changing both.
 */
const useStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colorScheme.surface },
  scroll: { paddingBottom: 16 },
  picture: { width: '100%', aspectRatio: 1.6 },
  overPicture: { position: 'absolute' },
  body: { paddingTop: 16 },
  name: { fontSize: 21, color: theme.text.dark },
  flexible: { flex: 1 },
  description: { fontSize: 14, color: theme.text.grey, marginTop: 8, marginBottom: 24 },
  ruleRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  rule: { fontSize: 14, color: theme.text.grey },
  optionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  optionName: { fontSize: 16, color: theme.text.dark, paddingVertical: 8, paddingRight: 8 },
  optionPrice: { color: theme.accentTextColor },
  optionCount: { fontSize: 16, minWidth: 24, textAlign: 'center', color: theme.text.dark },
  refused: { fontSize: 14, color: theme.refusedColor, marginTop: 4 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    backgroundColor: theme.colorScheme.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
  },
  quantity: {
    fontSize: 24,
    minWidth: 40,
    textAlign: 'center',
    color: theme.text.dark,
  },
  add: { flex: 1, marginLeft: 16, minHeight: 48 },
  closed: { flex: 1, minHeight: 48 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: theme.accentTextColor },
  outlinedDisabled: { borderColor: theme.text.disabled },
  white: {
    backgroundColor: theme.colorScheme.surface,
    elevation: 2,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.6 },
}));

/** The item screen, also from its address alone. */
export const FoodItemPage = withLinkedItem(FoodItemScreen);
