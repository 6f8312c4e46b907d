import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const InsideMain = createContext(false);

/**
 * The page's main landmark. A screen shown inside another one's (a tab's page, say) stays a plain view, so
 * a page never has two.
 */
export function MainLandmark({ children, testID }: { children?: ReactNode; testID?: string }) {
  const nested = useContext(InsideMain);
  return (
    <View role={nested ? undefined : 'main'} style={styles.fill} testID={testID}>
      <InsideMain.Provider value>{children}</InsideMain.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
