export { LiteListTile, TileText, useTileTextStyle, type LiteListTileProps } from './lite_list_tile';
export { SwitchLiteListTile, type SwitchLiteListTileProps } from './switch_lite_list_tile';
export { listTileTheme, tileSpacing, type ListTileTheme, type TilePadding } from './list_tile_style';
