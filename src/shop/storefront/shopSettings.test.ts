// The configuration's shop section and product activity, as the build-time check sees them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkAppConfig } from '../../../tools/config/check';
import { buildSettings } from '../../../tools/config/plugin';

const moonlit = JSON.parse(readFileSync('config/moonlit/app.json', 'utf8'));

const shop = {
  storeAddress: 'moonlit.myshopify.com/',
  storefrontAccessToken: 'd3v5f0e7d3c9b1a48e6a2c4d8f0b6e1a',
  cacheProducts: true,
};

const productActivity = {
  ...moonlit.activities.find((activity: { kind: string }) => activity.kind === 'about'),
  kind: 'shopProduct',
  routePath: '/shopifyproduct_1667173000_0a1b2c3d4e',
  title: 'Moonlit Hoodie',
  navigationMode: 'backButton',
  productId: 'gid://shopify/Product/7480237326580',
};
for (const field of ['studioName', 'developerPageUrl', 'links', 'contactUrl', 'extraLinks', 'creditLine']) {
  delete productActivity[field];
}

const check = (config: unknown) =>
  checkAppConfig(config, 'app.json', buildSettings({ DEPLOYMENT: 'development' }));

describe('shop settings in the configuration', () => {
  it('accepts a configuration with a shop and a product activity, and Moonlit without either', () => {
    const config = check({ ...moonlit, activities: [...moonlit.activities, productActivity], shop });
    expect(config.shop).toEqual(shop);
    expect(config.activities.at(-1)).toMatchObject({
      kind: 'shopProduct',
      productId: productActivity.productId,
    });
    expect(check(moonlit).shop).toBeUndefined();
  });

  it.each([
    ['storeAddress', 'https://moonlit.myshopify.com/'],
    ['storeAddress', 'moonlit.myshopify.com'],
    ['storeAddress', 'moonlit.myshopify.com/api?x=1/'],
    ['storefrontAccessToken', 'token with spaces and more'],
    ['storefrontAccessToken', 'd3v5f0e7d3c9b1a4\r\nX-Other: 1'],
    ['storefrontAccessToken', 'short'],
    ['cacheProducts', 'yes'],
  ])('refuses the shop setting %s = %j', (field, value) => {
    expect(() => check({ ...moonlit, shop: { ...shop, [field]: value } })).toThrow(`shop.${field}`);
  });

  it('refuses a product activity whose id is not a product id', () => {
    const activity = { ...productActivity, productId: '7480237326580' };
    expect(() => check({ ...moonlit, activities: [...moonlit.activities, activity], shop })).toThrow(
      /activities\[6\]\.productId/,
    );
  });
});
