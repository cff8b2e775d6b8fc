/*
 * Lays out the coin products as a wrapping grid of tiles and reports a tapped one. The window
 * width fixes one cell size for the whole grid, so a width change lays it out again. The grid
 * holds no selection of its own: a tap hands a choice to the caller, and the highlight follows the
 * id passed back in.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { TypeUtil } from '../../../common/type_util';
import { logger } from '../../../common/logger';
import type { CoinProduct } from '../../../model/wallet/recharge_models';
import { CoinItem, CoinType, TILE_HEIGHT, TILE_WIDTH } from './coin_item';

/**
 * The layout arithmetic and the grid's styles both use the paddings and gaps, so they must stay
 * shared; a wider gap in the styles alone would push the last tile of a row onto the next one.
 */
const SIDE_PADDING = 16;
const COLUMN_GAP = 15;
const ROW_GAP = 20;
const MAX_CELL = 150;

export interface GridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/**
 * Cells at most min((width − 32 − 30) / 3, 150) wide, as many as fit with 15 between them (three on
 * phones), keeping the tile's 110 : 150 shape.
 */
export function productGridLayout(screenWidth: number): GridLayout {
  const available = Math.max(0, screenWidth - 2 * SIDE_PADDING);
  const maxCell = Math.min((screenWidth - 2 * SIDE_PADDING - 2 * COLUMN_GAP) / 3, MAX_CELL);
  // A width of 375 leaves 343, a cell limit of 104.33 and ceil(343 / 119.33) = 3 columns. A width
  // of 800 leaves 768, the limit becomes 150 and ceil(768 / 165) = 5 columns of 141.6. At 62 or
  // less the limit is not positive, so one column avoids a zero or negative count.
  const columns = maxCell > 0 ? Math.max(1, Math.ceil(available / (maxCell + COLUMN_GAP))) : 1;
  const cellWidth = Math.max(0, (available - COLUMN_GAP * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: (cellWidth * TILE_HEIGHT) / TILE_WIDTH };
}

/** What a tap on a tile hands on: the product, its bonus, coins and price text. */
export interface ProductChoice {
  readonly productId: string;
  readonly present: number;
  readonly coin?: number;
  readonly price?: string;
}

/** The coin products in the server's order, one tile each; it does not scroll by itself. */
export const ProductGrid = observer(function ProductGrid({
  products,
  selectedProductId,
  onChoose,
}: {
  products: readonly CoinProduct[];
  selectedProductId: string;
  onChoose: (choice: ProductChoice) => void;
}) {
  const { width } = useWindowDimensions();
  const layout = productGridLayout(width);
  logger.d(`selectedProductId: ${selectedProductId}`);
  return (
    <View style={styles.grid} testID="recharge-grid">
      {products.map((product) => (
        <View key={product.productId} style={{ width: layout.cellWidth, height: layout.cellHeight }}>
          <CoinItem
            kind={CoinType.recharge}
            tag={product.tag}
            price={TypeUtil.parseDouble(product.price)}
            coin={product.coinShow}
            present={product.coinPresent}
            selected={product.productId === selectedProductId}
            testID={`recharge-product-${product.productId}`}
            onTap={() => {
              // The tile gets the price parsed to a number, while the choice carries the product's
              // original price text.
              logger.d(`click productId: ${product.productId}`);
              onChoose({
                productId: product.productId,
                present: product.coinPresent,
                coin: product.coinShow,
                price: product.price,
              });
            }}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: COLUMN_GAP,
    rowGap: ROW_GAP,
    paddingHorizontal: SIDE_PADDING,
  },
});
