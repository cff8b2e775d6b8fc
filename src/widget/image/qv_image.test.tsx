/*
 * Checks how a picture path is classified, how large a bitmap is decoded, and what QvImage and
 * LocalImage render as a result. The path and size helpers are tested as plain functions with
 * tables; the components are rendered and inspected through the props and styles that reach the
 * underlying image. Nothing here waits for a load, so the assertions cover the first render only.
 */
import React from 'react';
import { Image } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { bitmapAsset } from './image_assets';
import { decodeSizeOf, readImagePath } from './image_path';
import { LocalImage } from './local_image';
import { QvImage } from './qv_image';

describe('reading a picture path', () => {
  // Columns are the input, its kind, the path to use and whether it is a vector. A bare name gains
  // the asset folder, while one that already has it is not prefixed twice. File and network paths
  // come back unchanged, and an svg ending marks a vector in all three kinds.
  it.each([
    ['ic_coin.webp', 'asset', 'assets/images/ic_coin.webp', false],
    ['assets/images/ic_coin.webp', 'asset', 'assets/images/ic_coin.webp', false],
    ['ic_arrow_next.svg', 'asset', 'assets/images/ic_arrow_next.svg', true],
    ['/data/user/0/app/cache/a.jpg', 'file', '/data/user/0/app/cache/a.jpg', false],
    ['/sdcard/icons/star.svg', 'file', '/sdcard/icons/star.svg', true],
    ['file:///data/user/0/app/cache/b.jpg', 'file', 'file:///data/user/0/app/cache/b.jpg', false],
    ['content://media/external/images/7', 'file', 'content://media/external/images/7', false],
    ['blob:http://localhost/5d1e#me.jpg', 'file', 'blob:http://localhost/5d1e#me.jpg', false],
    ['data:image/webp;base64,UklGRh4A', 'file', 'data:image/webp;base64,UklGRh4A', false],
    ['https://oss.lunexo.chat/a.webp', 'net', 'https://oss.lunexo.chat/a.webp', false],
    ['http://oss.lunexo.chat/a.svg', 'net', 'http://oss.lunexo.chat/a.svg', true],
  ])('%s is a %s picture at %s (vector: %s)', (path, src, effective, isVector) => {
    expect(readImagePath(path)).toEqual({ src, path: effective, isVector });
  });
});

describe('decode size of a bitmap', () => {
  // Logical size times pixel ratio, rounded: 10.3 × 2.625 = 27.04 gives 27, and 7.7 × 2.625 =
  // 20.21 gives 20. An infinite width drops the finite height as well, whereas a missing width
  // keeps it, so 100 × 2 gives a height of 200.
  it.each([
    ['size 20 at ratio 3', 20, 20, 3, { width: 60, height: 60 }],
    ['rounded to the nearest pixel', 10.3, 7.7, 2.625, { width: 27, height: 20 }],
    ['an infinite width leaves the height unset', Infinity, 100, 3, {}],
    ['no width: the height alone', undefined, 100, 2, { height: 200 }],
    ['no box: no reduction', undefined, undefined, 3, {}],
  ])('%s', (_case, width, height, ratio, expected) => {
    // toEqual ignores keys whose value is undefined, so an empty object here means that neither
    // dimension is set.
    expect(decodeSizeOf(width, height, ratio)).toEqual(expected);
  });
});

describe('QvImage', () => {
  it('shows a bitmap asset by its name, sized by size and reduced in decoding', () => {
    render(<QvImage testID="pic" path="ic_user_none.webp" size={20} />);
    const image = screen.UNSAFE_getByType(Image);
    // Compares by identity, so the component must pass on the very source that the asset lookup
    // returns.
    expect(image.props.source).toBe(bitmapAsset('assets/images/ic_user_none.webp'));
    expect(image.props.style).toMatchObject({ width: 20, height: 20 });
    // With 'resize' Android shrinks the bitmap in memory before decoding it, instead of decoding
    // it whole and scaling while drawing.
    expect(image.props.resizeMethod).toBe('resize');
  });

  it('tints a vector asset and contains it by default', () => {
    render(<QvImage testID="arrow" path="ic_arrow_next.svg" width={12} height={12} color="#123456" />);
    expect(screen.getByTestId('arrow')).toHaveStyle({ width: 12, height: 12 });
    // The tint and the fit are looked up together, so one element must carry both; 'xMidYMid meet'
    // is the SVG way to fit the whole picture, centred.
    expect(screen.UNSAFE_getByProps({ color: '#123456', preserveAspectRatio: 'xMidYMid meet' })).toBeTruthy();
  });

  it('hands network paths to the network picture', () => {
    render(<QvImage path="https://oss.lunexo.chat/a.webp" size={40} />);
    // No test ID is passed, so finding NetImage's default one shows that it took over. Its frame
    // has the size whatever the state of the load.
    expect(screen.getByTestId('net-image')).toHaveStyle({ width: 40, height: 40 });
  });

  it('shows an empty box of its size for an asset the app does not have', () => {
    render(<QvImage testID="missing" path="ic_not_there.webp" width={30} height={10} />);
    expect(screen.getByTestId('missing')).toHaveStyle({ width: 30, height: 10 });
    // The box keeps its size so the surrounding layout does not shift, but no Image is created
    // without a source.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('gives the picture source of each kind of path', () => {
    expect(QvImage.provider('ic_user_none.webp')).toEqual({
      kind: 'asset',
      path: 'assets/images/ic_user_none.webp',
    });
    // Only a bare absolute path gains the file scheme; content and data URIs already have a scheme
    // and stay as they are.
    expect(QvImage.provider('/tmp/a.png')).toEqual({ kind: 'file', uri: 'file:///tmp/a.png' });
    expect(QvImage.provider('content://media/external/images/7')).toEqual({
      kind: 'file',
      uri: 'content://media/external/images/7',
    });
    expect(QvImage.provider('data:image/png;base64,iVBORw0K')).toEqual({
      kind: 'file',
      uri: 'data:image/png;base64,iVBORw0K',
    });
    expect(QvImage.provider('https://oss.lunexo.chat/a.webp')).toEqual({
      kind: 'net',
      url: 'https://oss.lunexo.chat/a.webp',
    });
  });
});

describe('LocalImage', () => {
  it('shows the same asset with or without the folder, at full decoding size', () => {
    render(<LocalImage name="assets/images/ic_vip_label.webp" width={20} height={20} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(bitmapAsset('assets/images/ic_vip_label.webp'));
    // The same 20 by 20 box makes QvImage choose 'resize'; LocalImage leaves the method at 'auto'.
    expect(image.props.resizeMethod).toBe('auto');
  });

  it('draws a vector asset in its own colour unless tinted', () => {
    const { rerender } = render(<LocalImage name="ic_arrow_next_bold.svg" width={24} height={24} />);
    // No colour is passed here, so this value comes from the asset's own entry; the rerender shows
    // that a given colour replaces it.
    expect(screen.UNSAFE_getByProps({ color: '#FF8080' })).toBeTruthy();
    rerender(<LocalImage name="ic_arrow_next_bold.svg" width={24} height={24} color="#000000" />);
    expect(screen.UNSAFE_getByProps({ color: '#000000' })).toBeTruthy();
  });
});
