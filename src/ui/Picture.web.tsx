import { getAssetByID } from '@react-native/assets-registry/registry';
import type { ImageContentFit, ImageContentPosition, ImageProps } from 'expo-image';
import { type CSSProperties, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export type PictureProps = ImageProps;

/** The address of a picture: a `require()`d file of the app's own, or a `{ uri }` or text. */
export function pictureUri(source: unknown): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    // The export writes the app's own files under names without "../".
    return `${asset.httpServerLocation.replace(/\.\.\//g, '_')}/${asset.name}.${asset.type}`;
  }
  if (typeof source === 'string') return source;
  if (Array.isArray(source)) return pictureUri(source[0]);
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return undefined;
}

/** expo-image's placements as CSS's object-position. */
export function objectPosition(position: ImageContentPosition | undefined): string {
  if (position === undefined) return 'center';
  if (typeof position === 'string') return position;
  const side = (v: number | string | undefined, dflt: string) =>
    v === undefined ? dflt : typeof v === 'number' ? `${v}px` : v;
  const p = position as Record<string, number | string | undefined>;
  const x =
    p.left !== undefined
      ? side(p.left, '50%')
      : p.right !== undefined
        ? `right ${side(p.right, '0')}`
        : '50%';
  const y =
    p.top !== undefined
      ? side(p.top, '50%')
      : p.bottom !== undefined
        ? `bottom ${side(p.bottom, '0')}`
        : '50%';
  return `${x} ${y}`;
}

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

/**
 * The web app's picture: the same props as expo-image's (those the app uses), drawn with an <img>
 * in a box of the given style, so the start-up code goes without expo-image's own web renderer.
 * A placeholder, where given, stays under the picture, which fades in over `transition` ms once
 * it has loaded. A picture that is not `accessible` is hidden from screen readers.
 */
export function Image({
  source,
  placeholder,
  contentFit = 'cover',
  placeholderContentFit = 'scale-down',
  contentPosition,
  transition,
  style,
  accessible,
  accessibilityLabel,
  testID,
}: PictureProps) {
  const uri = pictureUri(source);
  const under = pictureUri(placeholder);
  const [loaded, setLoaded] = useState<string | undefined>();
  const fadeMs = typeof transition === 'number' ? transition : (transition?.duration ?? 0);
  const hidden = accessible === false || !accessibilityLabel;
  const fit = (f: ImageContentFit): CSSProperties['objectFit'] => f;
  return (
    <View
      style={[styles.box, style as ViewStyle]}
      testID={testID}
      aria-hidden={hidden || undefined}
      role={hidden ? undefined : 'img'}
      aria-label={hidden ? undefined : accessibilityLabel}
    >
      {under ? (
        <img
          src={under}
          alt=""
          draggable={false}
          style={{ ...fill, objectFit: fit(placeholderContentFit) }}
        />
      ) : null}
      {uri ? (
        <img
          src={uri}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(uri)}
          // Pictures far below the screen (a long list's) wait until it scrolls near them; the
          // slider's, drawn over a placeholder and turned to by its timer, come at once.
          loading={under ? undefined : 'lazy'}
          style={{
            ...fill,
            objectFit: fit(contentFit),
            objectPosition: objectPosition(contentPosition),
            opacity: under && loaded !== uri ? 0 : 1,
            transition: under && fadeMs > 0 ? `opacity ${fadeMs}ms` : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
