// The product's purchase section: its stock line, option chips, price and add-to-cart button, all following the
// variant that the chosen options match.
import { useRipple } from '../../ui/Ripple';
import { useSnackBar } from '../../ui/SnackBar';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import { useRovingFocus } from '../../ui/useRovingFocus';
import type { Product, ProductVariant } from '../product/Product';
import type { SelectionList } from './OptionSelections';
import {
  addButtonLabel,
  hasOnlyDefaultOption,
  matchingVariant,
  type OptionPayload,
  type StockState,
  stockLine,
  stockState,
} from './options';
import { ProductPrice } from './ProductPrice';
import styles from './ProductScreen.module.css';
import { priceTexts } from './price';
import { useShopValues } from './shopValues';

/** How long "Added to cart" stays. */
const addedSnackBarMs = 4000;

/** The product, the options chosen for it and the list that records a new choice. */
interface ChoiceProps {
  product: Product;
  selection: readonly OptionPayload[];
  list: SelectionList;
}

export function ProductPurchase({ product, selection, list }: ChoiceProps) {
  const { textTheme } = useTheme();
  const matching = matchingVariant(product, selection);
  const stock = stockState(matching);
  const prices = priceTexts(product, matching, ' ');
  return (
    <>
      <p
        className={`${styles.stock} ${stock === 'inStock' ? styles.inStock : styles.notInStock}`}
        // The line's own colour says the stock state.
        style={{ ...textStyleCss(textTheme.subtitle1), color: undefined }}
        data-testid="stock-line"
      >
        {stockLine[stock]}
      </p>
      {!hasOnlyDefaultOption(product) && <Options product={product} selection={selection} list={list} />}
      {prices && (
        <p className={styles.price} data-testid="price">
          <ProductPrice prices={prices} size={22} />
        </p>
      )}
      <AddToCartButton product={product} matching={matching} stock={stock} />
    </>
  );
}

function Options({ product, selection, list }: ChoiceProps) {
  const { textTheme } = useTheme();
  // Left and right move between the chips of a row.
  const onKeyDown = useRovingFocus({ items: 'button', axis: 'horizontal', ends: 'release' });
  return (
    <div className={styles.options}>
      {product.options.map((option, index) => {
        const chosen = selection.find((entry) => entry.id === option.id)?.value;
        return (
          <fieldset key={option.id} className={styles.option}>
            <legend className={styles.optionName} style={textStyleCss(textTheme.subtitle2)}>
              {option.name}
            </legend>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: arrow keys reach it from the focused chip */}
            <div className={styles.chips} onKeyDown={onKeyDown}>
              {option.values.map((value) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={value === chosen}
                  className={value === chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
                  style={textStyleCss(textTheme.bodyText2)}
                  onClick={() => list.choose({ id: option.id, value, index })}
                >
                  {value}
                </button>
              ))}
            </div>
          </fieldset>
        );
      })}
    </div>
  );
}

function AddToCartButton({
  product,
  matching,
  stock,
}: {
  product: Product;
  matching: ProductVariant | undefined;
  stock: StockState;
}) {
  const { cart } = useShopValues();
  const snackBar = useSnackBar();
  const { handlers, ripples } = useRipple();
  const add = async () => {
    const chosen = matching?.id ?? '';
    await cart.addToCart(product.id, chosen === '' ? (product.variants[0]?.id ?? '') : chosen);
    if (cart.checkoutState === 'success')
      snackBar.show({ text: 'Added to cart', durationMs: addedSnackBarMs });
  };
  return (
    <button
      type="button"
      className={styles.addToCart}
      disabled={stock !== 'inStock'}
      // A failed add is not caught here: it goes to the app's handler of uncaught errors, which reports it.
      onClick={() => void add()}
      {...handlers}
    >
      {addButtonLabel[stock]}
      {ripples}
    </button>
  );
}
