import { Image } from '@/ui/Picture';
import { StyleSheet, View } from 'react-native';

/** The shop's picture at the head of the account screens, centred in a box of its own height. */
export function SplashPicture({ boxHeight, height }: { boxHeight: number; height: number }) {
  // The box caps the picture: on a low screen it shrinks rather than pushing the form down.
  const shown = Math.min(boxHeight, height);
  return (
    <View style={[styles.box, { height: boxHeight }]}>
      <Image
        source={require('../../../assets/slash.png')}
        style={{ height: shown, width: (shown * 1080) / 1920 }}
        contentFit="contain"
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
