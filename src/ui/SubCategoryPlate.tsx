import { Image } from './Picture';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';

import { setCommonText } from './CommonText';

/** Light grey behind the picture: black at 12 %. */
const PLATE_GREY = 'rgba(0,0,0,0.12)';

export interface SubCategoryPlateProps {
  /** The name shown under the picture; it is also what a screen reader says. */
  title: string;
  /** Full address of the picture. */
  imageUrl: string;
  /** Opens the category; a plate without it only shows. */
  onPress?: () => void;
}

/** One cell of a category grid: a round picture over the category's name. */
export function SubCategoryPlate({ title, imageUrl, onPress }: SubCategoryPlateProps) {
  const { heightMultiplier: h } = useSizeConfig();
  const diameter = 13 * h;
  const content = (
    <>
      <View style={styles.upper}>
        <View style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
          <Image
            source={{ uri: imageUrl }}
            style={styles.picture}
            contentFit="cover"
            contentPosition="center"
            cachePolicy="memory-disk"
            accessible={false}
          />
        </View>
      </View>
      <View style={styles.lower}>{setCommonText(title, Colors.black, 14, 500, { align: 'center' })}</View>
    </>
  );
  if (!onPress) return <View style={styles.plate}>{content}</View>;
  return (
    <Pressable style={styles.plate} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plate: { flex: 1, margin: 5 },
  upper: { flex: 6, alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: PLATE_GREY, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  lower: { flex: 2, justifyContent: 'center' },
});
