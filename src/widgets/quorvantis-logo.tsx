import { StyleSheet, View } from 'react-native';

import Logo from '../../assets/images/quorvantis-logo.svg';
import { useScale } from '@/utils/scale';

const kLogoLabel = 'Quorvantis';

/** The app's logo, 300 units high and centred in the width it is given. */
export function QuorvantisLogo() {
  const { w } = useScale();
  const height = w(300);
  return (
    <View
      style={[styles.box, { height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={kLogoLabel}
    >
      <Logo width="100%" height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
