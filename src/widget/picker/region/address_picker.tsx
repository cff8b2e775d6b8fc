/*
 * Shows a bottom sheet with a province wheel and a city wheel and reports the chosen pair through
 * a callback. Opening it presents a modal route whose sheet works out its first selection from the
 * options and the region table. From then on one state object holds names, codes, rows and wheel
 * positions; a province turn replaces the city list, a city turn picks within it, and the confirm
 * button reports that state and closes the route.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { TypeUtil } from '../../../common/type_util';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { argb } from '../../../common/widget/kit_theme';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { SlideUp } from '../multi_picker_dialog';
import { WheelColumn } from '../wheel_column';
import { Address, type CityEntry } from './address';

export const ADDRESS_PICKER_ROUTE = 'address_picker_route';
/**
 * Shared by both wheels and the band, since the wheels turn scroll offsets into rows with it.
 */
const ROW_HEIGHT = 40;
/**
 * The wheels get 16 less because their boxes have 8 of padding above and below. The centres then
 * agree: a wheel of 224 insets its first row by (224 - 40) / 2 = 92, plus 8 of padding is 100, and
 * the band's top is (240 - 40) / 2 = 100.
 */
const WHEELS_HEIGHT = 240;

/** What a confirm reports: the region's name and code, the city's name and code. */
export type AddressConfirm = (province: string, provinceCode: string, city: string, cityCode: number) => void;

export interface AddressPickerOptions {
  initProvince: string;
  initCity: string;
  /**
   * Called when the confirm button is pressed; closing the sheet by its barrier reports nothing.
   */
  onConfirm: AddressConfirm;
  /** Lead every city list with "不限" (the whole region). */
  addAllItem?: boolean;
  initCityCode?: number;
}

/**
 * `provinceIndex` points into Address.provinces and `cityIndex` into `cities`. The fields are
 * replaced together so that names, codes and wheel positions don't drift apart.
 */
interface Selection {
  province: string;
  provinceCode: string;
  cities: CityEntry[];
  city: string;
  cityCode: number;
  /** Wheel rows. */
  provinceIndex: number;
  cityIndex: number;
}

function initialSelection({ initProvince, initCity, addAllItem = true }: AddressPickerOptions): Selection {
  // Names must match exactly. An unknown one falls back to row 0, and the city list is then built
  // for that fallback region rather than for the name passed in.
  const found = Address.provinces.indexOf(initProvince);
  const provinceIndex = found < 0 ? 0 : found;
  const province = Address.provinces[provinceIndex];
  const provinceCode = Address.provinceCodes[provinceIndex];
  const cities = Address.getCities(province, provinceCode, addAllItem);
  // An empty or unlisted city gives row 0: the all-row 不限 when it is asked for, otherwise the
  // region's first city.
  const cityFound = cities.findIndex((c) => c.name === initCity);
  const cityIndex = cityFound < 0 ? 0 : cityFound;
  const entry = cities[cityIndex];
  // The city shown is the city a confirm reports, also when the opener's city is not in the table.
  return {
    province,
    provinceCode,
    cities,
    city: entry?.name ?? '',
    cityCode: TypeUtil.parseInt(entry?.cityCode ?? ''),
    provinceIndex,
    cityIndex,
  };
}

/** Up to 8 characters 18, up to 12 characters 14, longer 12. */
function fontSizeOf(name: string): number {
  // Spreading counts code points, so a rare character stored as a surrogate pair counts as one.
  // 香港特别行政区 has 7 and gets size 18.
  const length = [...name].length;
  return length <= 8 ? 18 : length <= 12 ? 14 : 12;
}

function AddressPickerSheet({ options }: { options: AddressPickerOptions }) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const modal = useModalRoute<void>();
  // The same default as in initialSelection. If the two differed, the all-row would appear or
  // vanish at the first province turn.
  const addAllItem = options.addAllItem ?? true;
  // The initialiser runs on mount only, so later changes to the options don't move the wheels.
  const [selection, setSelection] = useState(() => initialSelection(options));

  const setProvince = (index: number) =>
    setSelection((s) => {
      const province = Address.provinces[index];
      const provinceCode = Address.provinceCodes[index];
      // The same region keeps its city list and the chosen city instead of going back to the first
      // row.
      if (province === s.province) return { ...s, provinceCode, provinceIndex: index };
      const cities = Address.getCities(province, provinceCode, addAllItem);
      // A new region starts at its first row. Turning from 北京 to 浙江省 with the all-row selects 不限
      // with code 330000, and `cityIndex` 0 sends the city wheel back to the top.
      const first = cities[0];
      return {
        province,
        provinceCode,
        cities,
        city: first ? first.name : s.city,
        cityCode: first ? TypeUtil.parseInt(first.cityCode) : s.cityCode,
        provinceIndex: index,
        cityIndex: 0,
      };
    });

  const setCity = (index: number) =>
    setSelection((s) => {
      // A turn may be reported from a longer list after the region has changed: row 5 against a
      // list of two becomes row 0, so the index stays within the current cities.
      const i = index < s.cities.length ? index : 0;
      const entry = s.cities[i];
      return {
        ...s,
        city: entry?.name ?? '',
        cityCode: TypeUtil.parseInt(entry?.cityCode ?? ''),
        cityIndex: i,
      };
    });

  const confirm = () => {
    const { province, provinceCode, city, cityCode } = selection;
    logger.i(
      `_currentProvince=${province}, _currentProvinceCode = ${provinceCode} ,_currentCity = ${city}, _currentCityCode = ${cityCode}`,
    );
    // Reported before closing; if the callback throws, close isn't reached and the sheet stays
    // open.
    options.onConfirm(province, provinceCode, city, cityCode);
    modal?.close();
  };

  // The wheel also passes whether the row is selected, but that is ignored here; the band alone
  // marks the chosen row.
  const row = (label: string) => (
    <View style={styles.rowBox}>
      <Text numberOfLines={1} style={{ color: color.textPrimary, fontSize: fontSizeOf(label) }}>
        {label}
      </Text>
    </View>
  );
  // The frame fills its parent, but with box-none it takes no touches itself, so a tap above the
  // sheet can reach the barrier.
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View
        testID="address-picker"
        style={[
          styles.sheet,
          { backgroundColor: color.background, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.titleBar}>
          <Text style={[styles.title, { color: color.textPrimary }]}>切换位置</Text>
        </View>
        <View style={styles.wheels}>
          <View style={styles.wheel}>
            <WheelColumn
              testID="address-province"
              rows={Address.provinces}
              selected={selection.provinceIndex}
              rowHeight={ROW_HEIGHT}
              height={WHEELS_HEIGHT - 16}
              onRowChanged={setProvince}
              renderRow={row}
            />
          </View>
          <View style={styles.wheel}>
            <WheelColumn
              testID="address-city"
              rows={selection.cities.map((c) => c.name)}
              selected={selection.cityIndex}
              rowHeight={ROW_HEIGHT}
              height={WHEELS_HEIGHT - 16}
              onRowChanged={setCity}
              renderRow={row}
            />
          </View>
          <View pointerEvents="none" style={[styles.band, { borderColor: color.divider }]} />
        </View>
        <QvButton enabled text="确定" margin={{ horizontal: 20 }} onTap={confirm} testID="address-confirm" />
        <View style={{ height: 20 + insets.bottom }} />
      </View>
    </View>
  );
}

/** The province and city sheet; returns at once, and `onConfirm` hears the choice. */
export const Pickers = {
  // The route's promise is dropped on purpose, as the choice travels through `onConfirm`.
  showAddressPicker(options: AddressPickerOptions): void {
    void presentModalRoute<void>({
      name: ADDRESS_PICKER_ROUTE,
      kind: 'sheet',
      dismissible: true,
      barrierColor: argb(0x8a000000),
      transition: { kind: 'plain', duration: 200 },
      render: (modal) => (
        <SlideUp progress={modal.progress}>
          <AddressPickerSheet options={options} />
        </SlideUp>
      ),
    });
  },
};

/**
 * The band is positioned over both wheels and takes no touches, so drags starting on it still turn
 * them.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { maxHeight: 356, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  titleBar: { height: 44, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  wheels: { height: WHEELS_HEIGHT, flexDirection: 'row' },
  wheel: { flex: 1, padding: 8 },
  rowBox: { alignSelf: 'center' },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: (WHEELS_HEIGHT - ROW_HEIGHT) / 2,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
