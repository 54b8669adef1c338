// The page around the product form of "Add Product" and "Edit Product": the
// header with its help button, the form, and the barcode scanner's sheet.
import type { ComponentProps } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { FormScreen } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import { FontAwesome6 } from '../../core/icons';
import { a, useTheme } from '../../core/theme';
import { ProductForm } from './ProductForm';
import { ScanPanel } from './ScanPanel';
import type { useProductScan } from './useProductScan';

/**
 * Derived from the form's own props, so a prop added to `ProductForm` is asked of both screens
 * without a change here. `onScan` is left out because the page connects it to the scanner itself.
 */
type Props = Omit<ComponentProps<typeof ProductForm>, 'onScan'> & {
  title: string;
  /**
   * Null while nothing is running.
   */
  busyText: string | null;
  onBack: () => void;
  onHelp: () => void;
  /**
   * The screen calls `useProductScan` and passes the result in; the page only connects it to the
   * scan button, the sheet and the camera panel.
   */
  scan: ReturnType<typeof useProductScan>;
};

/**
 * `testID` is taken out of the rest because the help button, the sheet and the scanner build their
 * own ids from it; it must then be given to the form by hand.
 */
export function ProductFormPage({ title, busyText, onBack, onHelp, scan, testID, ...form }: Props) {
  const { palette } = useTheme();
  // The sheet stands beside `FormScreen`, not inside it, so it is not part of the form's content.
  return (
    <View style={styles.fill}>
      <FormScreen
        busyText={busyText}
        headerActions={() => (
          <TouchableOpacity accessibilityLabel="Help" accessibilityRole="button" onPress={onHelp} testID={`${testID}-help`}>
            <FontAwesome6 color={palette.text} name="circle-question" size={22} />
          </TouchableOpacity>
        )}
        onBack={onBack}
        testID={testID}
        title={title}
      >
        <ProductForm {...form} onScan={() => void scan.open()} testID={testID} />
      </FormScreen>
      <Sheet height={0.87} onClose={scan.close} testID={`${testID}-sheet`} title="Scan Barcode" visible={scan.sheetOpen}>
        <ScanPanel cameraOn={scan.cameraOn} onResume={scan.resume} onScan={scan.onScan} paused={scan.paused} testID={`${testID}-scanner`} />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { ...a.flex_1 } });
