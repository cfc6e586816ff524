/*
 * Frames a group of form fields: the heading is announced as a header, and the children follow it
 * in the order given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/colors';

/** A white section of a form screen under a grey heading. */
export function Panel({
  heading,
  size = 17,
  children,
}: {
  heading: string;
  /**
   * Font size of the heading alone; the children keep their own text sizes.
   */
  size?: number;
  children: ReactNode;
}) {
  return (
    <View style={styles.panel}>
      <Text style={[styles.heading, { fontSize: size }]} accessibilityRole="header">
        {heading}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, padding: 10, marginBottom: 5 },
  heading: { color: Colors.grey, fontWeight: '700', marginBottom: 8 },
});
