// Reply texts for order tests, written as the backend writes them: every key
// in writer order, reals with their fraction, so a read and write gives the
// same text back.

export const ADDRESS_TEXT =
  '{"id":3,"country":"Romania","countryCode":"RO","region":"Cluj","regionCode":"CJ",' +
  '"city":"Cluj-Napoca","postalCode":"400001","addressLine1":"Strada Memorandumului 10",' +
  '"addressLine2":"Ap. 4","latitude":46.77,"longitude":23.59,"addressName":"Home","selected":true}';

export const CLIENT_TEXT =
  '{"id":7,"name":"Bistro Verde","address":null,"coverUrl":"https://img.example/7.jpg",' +
  '"info":"Open late","onlinePaymentEnabled":true}';

/**
 * The empty attributeGroups ends the nesting of item, group, option and item. The key cannot be
 * dropped, because ItemModel refuses an item without it. This text must stay above the constants
 * that embed it, since their templates are filled in when the module loads.
 */
const OPTION_ITEM_TEXT =
  '{"id":501,"name":"Cheese","description":null,"imageUrl":null,"thumbnailUrl":null,' +
  '"attributeGroups":[],"unitaryPrice":{"price":3.5,"unitValue":null,"unitName":null,' +
  '"formattedPrice":"3,50","formattedUnit":null,"basePrice":null,"promoActive":false}}';

/**
 * Serves twice: as an option offered in the item's group and as the store option behind a chosen
 * one.
 */
export const OPTION_TEXT =
  `{"id":21,"item":${OPTION_ITEM_TEXT},"price":3.5,"formattedPrice":"3,50",` +
  '"maxQuantity":1,"defaultQuantity":0}';

export const GROUPS_TEXT = `[{"id":11,"title":"Extras","min":0,"max":2,"attributes":[${OPTION_TEXT}]}]`;

/**
 * unitValue is 1.0 because a plain 1 would be written back as 1.0 and no longer match this text.
 */
export const ITEM_TEXT =
  '{"id":345,"name":"Pizza","description":"Tomato<br />basil","imageUrl":"https://img.example/345.jpg",' +
  `"thumbnailUrl":"https://img.example/345s.jpg","attributeGroups":${GROUPS_TEXT},` +
  '"unitaryPrice":{"price":25.25,"unitValue":1.0,"unitName":"piece","formattedPrice":"25,25",' +
  '"formattedUnit":"1 piece","basePrice":null,"promoActive":false}}';

/**
 * The amounts fit the default count: 25.25 for the item plus 3.5 for the option is 28.75, and two
 * of them make 57.5. Another itemCount changes only that number, not the prices.
 */
export function lineText(id = 9, itemCount = 2): string {
  return (
    `{"id":${id},"item":${ITEM_TEXT},"itemCount":${itemCount},"itemPrice":28.75,` +
    '"selectedAttributesLabel":"Extra cheese",' +
    `"selectedAttributes":[{"id":1,"attribute":${OPTION_TEXT},"price":3.5,"quantity":1,"defaultQuantity":0}],` +
    '"formattedPrice":"57,50","formattedItemPrice":"28,75","price":57.5,"notes":""}'
  );
}

const USER_TEXT =
  '{"id":12,"firstName":"Ana","lastName":"Pop","fullName":"Ana Pop","email":"ana@example.com",' +
  '"password":null,"phone":"0722000111","deliveryAddresses":null,"paymentCards":null,' +
  '"marketingNotificationsEnabled":true}';

/** A whole cart with one line; itemsCount tells replies apart. */
export function cartText(itemsCount = 2): string {
  // The total is the line's 57.5 plus 10.0 for delivery, 67.5. The itemsCount argument changes
  // only its own key, so cartText(3) still holds one line.
  return (
    '{"id":41,"status":"PENDING","price":57.5,"deliveryTime":1766151000000,"notes":"Ring twice",' +
    `"storeReply":null,"formattedPrice":"57,50","deliveryAddress":${ADDRESS_TEXT},` +
    `"client":${CLIENT_TEXT},"payWithCard":false,"paymentCardId":null,` +
    '"customer":{"id":null,"email":"ana@example.com","name":"Ana Pop","phone":"0722000111"},' +
    `"items":[${lineText()}],"itemsCount":${itemsCount},"type":"DELIVERY","user":${USER_TEXT},` +
    '"totalPrice":67.5,"deliveryPrice":10.0,"formattedDeliveryPrice":"10,00","formattedTotalPrice":"67,50"}'
  );
}

/** The smallest order the reader accepts. */
export const BARE_ORDER_TEXT = `{"client":${CLIENT_TEXT},"items":[]}`;
