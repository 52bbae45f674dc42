// A product's price as the shop shows it: the compare-at price struck through before the price, spoken as
// "Was …, now …".
import { fontStyle } from '../../ui/theme/fonts';
import { textStyleCss } from '../../ui/theme/textStyle';
import unseen from '../../ui/VisuallyHidden.module.css';
import styles from './ProductScreen.module.css';
import type { PriceTexts } from './price';

export function ProductPrice({ prices, size }: { prices: PriceTexts; size: number }) {
  const style = textStyleCss(fontStyle('Roboto', { fontSize: size, fontWeight: 400 }));
  return (
    <span style={style}>
      {prices.compareAt && (
        <s className={styles.compareAt}>
          <span className={unseen.visuallyHidden}>Was </span>
          {prices.compareAt}
        </s>
      )}
      {prices.compareAt && <span className={unseen.visuallyHidden}>, now </span>}
      <span>{prices.price}</span>
    </span>
  );
}
