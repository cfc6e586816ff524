import { RuleTester } from 'eslint';

// The lint rule that keeps the finished folders' texts in the catalogue (eslint.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('../../../eslint-rules/catalogueTexts');

const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

tester.run('catalogue-texts', rule, {
  valid: [
    // Texts from the catalogue, and what is no word: signs, counts, the taka sign.
    'const a = <Text>{t("basket.title")}</Text>;',
    'const a = <Pressable accessibilityLabel={t("shell.cart")} />;',
    'const a = <Text>+</Text>;',
    'const a = <Text>৳{price}</Text>;',
    'const a = <Text>{`${qty} × ${price}৳`}</Text>;',
    'const a = <View accessibilityLabel={`${label}, ${count}`} testID="basket-total" />;',
    // Props that name no text, and strings that are not shown.
    'const a = <View testID="order" style={s} accessibilityRole="button" />;',
    'const a = <MaterialIcons name="add-shopping-cart" />;',
    'log("basket lines:", n);',
    'setCommonText(t("catalogue.stockOut"), Colors.white, 24);',
  ],
  invalid: [
    { code: 'const a = <Text>আমার কার্ট</Text>;', errors: [{ messageId: 'literal' }] },
    { code: 'const a = <Text>Order History</Text>;', errors: [{ messageId: 'literal' }] },
    { code: "const a = <Text>{'বিবরণ'}</Text>;", errors: [{ messageId: 'literal' }] },
    { code: 'const a = <Text>{`ডেলিভারি: ${slot}`}</Text>;', errors: [{ messageId: 'literal' }] },
    { code: "const a = <Text>{open ? 'Close' : 'Open'}</Text>;", errors: 2 },
    { code: 'const a = <Pressable accessibilityLabel="বন্ধ করুন" />;', errors: [{ messageId: 'label' }] },
    { code: "const a = <MyField placeholder={'Phone'} />;", errors: [{ messageId: 'label' }] },
    { code: "const a = <Bar title={appBar ? 'Category Name' : 'অফারের পন্য'} />;", errors: 2 },
    { code: 'const a = <Row aria-label="Total" label="মোট" />;', errors: 2 },
    { code: "setCommonText('Stock Out', Colors.white, 24);", errors: [{ messageId: 'literal' }] },
  ],
});
